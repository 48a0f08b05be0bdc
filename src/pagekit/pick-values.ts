// Pure helpers of the shared pickers: the region field's text and the photo list.

/**
 * The region field's text: each chosen name between two blanks, joined without
 * a separator (" 广东省  深圳市  南山区 "). A level the tree lacks is left out.
 */
export function regionText(names: readonly (string | undefined)[]): string {
  return names
    .filter((n): n is string => typeof n === 'string' && n !== '')
    .map((n) => ` ${n} `)
    .join('');
}

/** The pictures of a tapped element's `image1`, `image2`, `image3`, in that order, without empty ones. */
export function photoList(values: readonly (string | null | undefined)[]): string[] {
  return values.filter((v): v is string => typeof v === 'string' && v.trim() !== '');
}
