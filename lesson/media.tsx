/**
 * The media area at the top of a lesson: the platform's video player with a speed chip, the
 * Drive embed in a web view that never leaves its frame, a narrow strip for card lessons, or
 * the artwork of the lesson's kind.
 */
import { useEventListener } from "expo";
import { Image as CachedImage } from "expo-image";
import { useVideoPlayer, VideoView, type VideoMetadata, type VideoPlayer } from "expo-video";
import { useMemo, useState } from "react";
import { Image, Linking, useWindowDimensions, View } from "react-native";

import { DRIVE_BASE, driveDocument, keepDriveFramed, nextSpeed, speedLabel, speedText, webAddress, type Media } from "@/lesson/lesson-rules";
import { Icon } from "@/ui/icons";
import { T } from "@/ui/kit";
import { Tap } from "@/ui/motion";
import { alpha, BLACK, c, radius } from "@/ui/theme";
import { WebView, type NavigationRequest } from "@/ui/web-view";

/**
 * The media area's height: 16:9 across the window, but never so tall on a landscape tablet that
 * the lesson under it and its bottom bar are pushed out of the window.
 */
export function mediaHeight(window: { width: number; height: number }): number {
  return Math.round(Math.min((window.width * 9) / 16, window.height * 0.45));
}

function useArea() {
  const window = useWindowDimensions();
  return { width: "100%", height: mediaHeight(window), backgroundColor: BLACK } as const;
}

/** Hands an address to the system browser; one it cannot open is let go. */
export function openOutside(address: string): void {
  const url = webAddress(address);
  if (!url) return;
  try {
    Linking.openURL(url).catch(() => {});
  } catch {
    // nothing on the device opens it
  }
}

function setRate(player: VideoPlayer, rate: number): void {
  player.playbackRate = rate;
}

/** What the now-playing notification shows: the lesson's title under the platform's name. */
export function nowPlaying(title: string, poster?: string | null): VideoMetadata {
  return { title: title.trim() || "Velora lesson", artist: "Velora", ...(poster ? { artwork: poster } : {}) };
}

export type PlayerProps = {
  stream: string;
  /**
   * The lesson being watched: the now-playing notification names it, and leaving the app while it
   * plays carries on in picture-in-picture. A preview has none.
   */
  title?: string;
  poster?: string | null;
  onFail?: () => void;
  /** Inside a scrolling view: Android's default surface would stay put while the content scrolls. */
  inScroll?: boolean;
};

export function Player({ stream, title, poster, onFail, inScroll = false }: PlayerProps) {
  const lesson = title !== undefined;
  const area = useArea();
  const player = useVideoPlayer({ uri: stream, metadata: nowPlaying(title ?? "", poster) }, (p) => {
    // Completion never depends on how much was watched, so no position is tracked.
    p.timeUpdateEventInterval = 0;
    p.showNowPlayingNotification = lesson;
  });
  const [speed, setSpeed] = useState(1);
  const [playing, setPlaying] = useState(false);

  useEventListener(player, "statusChange", ({ status }) => {
    if (status === "error") onFail?.();
  });
  useEventListener(player, "playingChange", ({ isPlaying }) => setPlaying(isPlaying));

  const cycle = () => {
    const next = nextSpeed(speed);
    setRate(player, next);
    setSpeed(next);
  };

  return (
    <View style={area}>
      <VideoView
        testID="lesson-video"
        player={player}
        surfaceType={inScroll ? "textureView" : "surfaceView"}
        nativeControls
        contentFit="contain"
        allowsPictureInPicture
        // Leaving the app mid-video keeps it playing in a small window; a paused one stays put.
        startsPictureInPictureAutomatically={lesson && playing}
        fullscreenOptions={{ enable: true }}
        playsInline
        style={{ flex: 1 }}
      />
      <Tap
        onPress={cycle}
        accessibilityRole="button"
        accessibilityLabel={speedLabel(speed)}
        hitSlop={8}
        style={{
          position: "absolute",
          top: 10,
          right: 10,
          paddingHorizontal: 10,
          paddingVertical: 5,
          borderRadius: radius.pill,
          backgroundColor: alpha(BLACK, 0.55),
        }}
      >
        <T v="smallBold" style={{ color: c.white }}>
          {speedText(speed)}
        </T>
      </Tap>
      {poster ? <CachedImage source={{ uri: poster }} style={{ width: 0, height: 0 }} /> : null}
    </View>
  );
}

export function DriveEmbed({ url }: { url: string }) {
  const area = useArea();
  const page = useMemo(() => driveDocument(url), [url]);
  const onNavigate = (request: NavigationRequest) => {
    if (keepDriveFramed(request)) return true;
    openOutside(request.url);
    return false;
  };
  return (
    <View style={[area, { backgroundColor: BLACK }]}>
      <WebView
        testID="lesson-drive"
        title="Lesson video"
        source={{ html: page, baseUrl: DRIVE_BASE }}
        onNavigate={onNavigate}
        scrollEnabled={false}
        media
        style={{ flex: 1, backgroundColor: BLACK }}
      />
    </View>
  );
}

function Artwork({ icon }: { icon: Extract<Media, { kind: "art" }>["icon"] }) {
  const area = useArea();
  return (
    <View testID="lesson-art" style={[area, { backgroundColor: c.forest, alignItems: "center", justifyContent: "center" }]}>
      <Image
        source={require("@/assets/logo.png")}
        style={{ position: "absolute", width: 150, height: 150, opacity: 0.12 }}
        resizeMode="contain"
      />
      {icon ? <Icon name={icon} size={34} color={c.lime} /> : null}
    </View>
  );
}

export type LessonMediaProps = { media: Media; title: string; onDriveFail: () => void };

/** The area for the media the lesson's rules picked; a new stream gets a new player. */
export function LessonMedia({ media, title, onDriveFail }: LessonMediaProps) {
  switch (media.kind) {
    case "player":
      return (
        <Player
          key={media.stream}
          stream={media.stream}
          title={title}
          poster={media.poster}
          onFail={media.drive ? onDriveFail : undefined}
        />
      );
    case "drive":
      return <DriveEmbed url={media.url} />;
    case "strip":
      return <View testID="lesson-strip" style={{ height: 8 }} />;
    default:
      return <Artwork icon={media.icon} />;
  }
}
