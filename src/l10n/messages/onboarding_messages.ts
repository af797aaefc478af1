/** Texts of the onboarding area, one accessor per text. */
export interface OnboardingMessages {
  readonly onboardingQuillmereSplashScreen: string;
}
