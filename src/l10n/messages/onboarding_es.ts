/*
 * Supplies the Spanish splash-screen text, checked against OnboardingMessages at compile time.
 */
import type { OnboardingMessages } from './onboarding_messages';

export const onboardingMessagesEs: OnboardingMessages = {
  onboardingQuillmereSplashScreen: 'Pantalla de presentación de Quillmere',
};
