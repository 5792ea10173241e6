/** How the stand-in engine turns its drawing into image and video files. */
export interface TarvikMedia {
  /** Rasterises an SVG document of `width` × `height` pixels. */
  rasterize(svg: string, width: number, height: number, type: 'image/png' | 'image/jpeg'): Promise<Uint8Array>;
  /** Starts recording frames drawn from `frame()`; null when this environment cannot record. */
  record(frame: () => string, width: number, height: number): MediaRecording | null;
}

export interface MediaRecording {
  stop(): Promise<{ data: Uint8Array; extension: string }>;
}
