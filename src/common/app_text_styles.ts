/** A text style as CSS properties; each member returns a new value. */
export interface TextStyle {
  color?: string;
  /** A CSS length: sizes are in rem, so they follow the user's text size. */
  fontSize?: string;
  fontWeight?: number;
  lineHeight?: number | string;
  textShadow?: string;
  margin?: number;
}

/** A size in rem that is `px` CSS pixels at the default text size (a root font size of 16 px). */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

export const AppColors = {
  grey700: "#616161",
  grey200: "#eeeeee",
  darkBlue: "#211753",
  accentYellow: "#fdbd2f",
  unselectedTab: "#595c65",
  buttonRipple: "rgba(200, 200, 200, 0.5)",
} as const;

/** The named text styles every screen draws with. */
export const AppTextStyles = {
  body: (): TextStyle => ({ color: AppColors.grey700, fontSize: rem(14), fontWeight: 400, lineHeight: 1.2 }),
  title: (): TextStyle => ({ color: AppColors.grey700, fontSize: rem(18), fontWeight: 700, lineHeight: 1.2 }),
  pageTitle: (): TextStyle => ({
    color: AppColors.grey700,
    fontSize: rem(22),
    fontWeight: 700,
    lineHeight: 1.2,
  }),
  subtitle: (): TextStyle => ({ color: AppColors.grey700, fontSize: rem(16), lineHeight: 1.2 }),
  navigationTitleWhite: (): TextStyle => ({
    color: "#ffffff",
    fontSize: rem(25),
    fontWeight: 700,
    textShadow: "1px 1px 2px #000000",
  }),
  button: (): TextStyle => ({ color: AppColors.darkBlue, fontSize: rem(14), lineHeight: 1.2 }),
  /** The overlay of pressed buttons, the same in every state. */
  buttonRippleColor: (): string => AppColors.buttonRipple,
  commonButtonStyle: (): { overlayColor: string } => ({ overlayColor: AppColors.buttonRipple }),
  htmlBody: (): TextStyle => AppTextStyles.body(),
  htmlHeader: (): TextStyle => ({ fontSize: rem(16) }),
  htmlLink: (): TextStyle => ({ color: AppColors.darkBlue }),
  htmlBodyMargin: (): TextStyle => ({ margin: 5 }),
};
