/** A course's cover over whatever its box shows beneath, in a row that may take on another course. */
import { Image } from "expo-image";
import type { ImageStyle, StyleProp } from "react-native";

export type CoverPictureProps = { uri: string; style?: StyleProp<ImageStyle> };

/** The recycling key lets the image view drop the last course's picture the moment it changes. */
export function CoverPicture({ uri, style }: CoverPictureProps) {
  return (
    <Image source={uri ? { uri } : null} recyclingKey={uri} style={style} contentFit="cover" accessible={false} />
  );
}
