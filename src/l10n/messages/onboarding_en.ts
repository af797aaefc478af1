/*
 * Supplies the English splash-screen text, checked against OnboardingMessages at compile time.
 */
import type { OnboardingMessages } from './onboarding_messages';

export const onboardingMessagesEn: OnboardingMessages = {
  onboardingQuillmereSplashScreen: 'Quillmere splash screen',
};
