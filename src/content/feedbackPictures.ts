// The composer's pictures: at most three, each with a number of its own.

export const MAX_PICTURES = 3;

/** Whether a choice of `chosen` files fits beside the pictures present and those still being read. */
export function choiceFits(present: number, reading: number, chosen: number): boolean {
  return present + reading + chosen <= MAX_PICTURES;
}

/** The pictures' addresses as the message's `image1` to `image3`; a missing one carries no value. */
export function imageFields(sources: string[]): { image1?: string; image2?: string; image3?: string } {
  const [image1, image2, image3] = sources.slice(0, MAX_PICTURES);
  return { image1, image2, image3 };
}
