/** Where the logo goes and how large, in pixels of the photo. */
export interface LogoBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The logo's share of the photo's width. */
export const LOGO_WIDTH_RATIO = 0.2;

/**
 * The logo scaled to a fifth of the photo's width, its proportions kept, at the given place ("left", "center",
 * "right"; "top", "center", "bottom"); a place it does not know puts it at 0.
 */
export function placeLogo(
  photo: { width: number; height: number },
  logo: { width: number; height: number },
  horizontal: string,
  vertical: string,
): LogoBox {
  const ratio = logo.height / logo.width;
  const width = LOGO_WIDTH_RATIO * photo.width;
  const height = width * ratio;
  const x =
    horizontal === 'center' ? photo.width / 2 - width / 2 : horizontal === 'right' ? photo.width - width : 0;
  const y =
    vertical === 'center' ? photo.height / 2 - height / 2 : vertical === 'bottom' ? photo.height - height : 0;
  return { x, y, width, height };
}
