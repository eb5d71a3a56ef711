/** Body of the `video` call. */
export interface VideoUploadRequest {
  lessonId: string;
}

/** A signed address that accepts one PUT of the video's bytes. */
export interface VideoUploadAnswer {
  url: string;
}
