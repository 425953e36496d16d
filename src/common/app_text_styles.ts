/** A text style as CSS properties; each member returns a new value. */
export interface TextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  lineHeight?: number | string;
  textShadow?: string;
  margin?: number;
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
  body: (): TextStyle => ({ color: AppColors.grey700, fontSize: 14, fontWeight: 400, lineHeight: 1.2 }),
  title: (): TextStyle => ({ color: AppColors.grey700, fontSize: 18, fontWeight: 700, lineHeight: 1.2 }),
  pageTitle: (): TextStyle => ({ color: AppColors.grey700, fontSize: 22, fontWeight: 700, lineHeight: 1.2 }),
  subtitle: (): TextStyle => ({ color: AppColors.grey700, fontSize: 16, lineHeight: 1.2 }),
  navigationTitleWhite: (): TextStyle => ({
    color: "#ffffff",
    fontSize: 25,
    fontWeight: 700,
    textShadow: "1px 1px 2px #000000",
  }),
  button: (): TextStyle => ({ color: AppColors.darkBlue, fontSize: 14, lineHeight: 1.2 }),
  /** The overlay of pressed buttons, the same in every state. */
  buttonRippleColor: (): string => AppColors.buttonRipple,
  commonButtonStyle: (): { overlayColor: string } => ({ overlayColor: AppColors.buttonRipple }),
  htmlBody: (): TextStyle => AppTextStyles.body(),
  htmlHeader: (): TextStyle => ({ fontSize: 16 }),
  htmlLink: (): TextStyle => ({ color: AppColors.darkBlue }),
  htmlBodyMargin: (): TextStyle => ({ margin: 5 }),
};
