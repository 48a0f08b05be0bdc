// An empty page.
export function ready(): void {}
