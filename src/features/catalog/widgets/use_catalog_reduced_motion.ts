import { useAccessibilityService } from '../../../core/widgets/app_service_scope';
import { useSystemReducedMotion } from '../../../core/widgets/accessibility_flags';

/** The platform's request to disable animations, else the app's reduced-motion setting. */
export function useCatalogReducedMotion(): boolean {
  const system = useSystemReducedMotion();
  const accessibility = useAccessibilityService();
  return system || (accessibility?.reducedMotion ?? false);
}
