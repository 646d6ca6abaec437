/** The addresses of the generated pictures, under one public base address. */

/** The picture kinds served under "/pictures/<kind>/<id>.jpg", with their pixel sizes. */
export const PICTURE_KINDS = {
  paint: { width: 2048, height: 2048 },
  cover: { width: 512, height: 512 },
  topic: { width: 1024, height: 512 },
  banner: { width: 1024, height: 512 },
  category: { width: 512, height: 512 },
} as const;

export type PictureKind = keyof typeof PICTURE_KINDS;

export class PictureUrls {
  constructor(private readonly base: string) {}

  url(kind: PictureKind, id: string | number): string {
    return `${this.base}/pictures/${kind}/${id}.jpg`;
  }
}
