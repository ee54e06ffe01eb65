/** A size given at the default text size (16 px to the rem), as rem, so text size scales it. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/** Numbers are sizes at the default text size; other lengths ("100%") pass unchanged. */
export function remLength(length: number | string | undefined): string | undefined {
  return typeof length === 'number' ? rem(length) : length;
}
