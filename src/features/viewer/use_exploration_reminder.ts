import { useEffect, useState } from 'react';
import { realTimers, type Timers } from '../../core/platform/timers';
import type { RendererSettingsService } from '../../core/services/storage/renderer_settings_service';
import { useListenable } from '../../core/widgets/use_listenable';
import { ExplorationReminder } from './exploration_reminder';

export type ReminderSettings = Pick<RendererSettingsService, 'explorationReminderEnabled' | 'explorationReminderMinutes'>;

/**
 * The viewer's exploration reminder, fed the setting and the viewer's
 * presence (page visible, route on top) on every render; null until made.
 */
export function useExplorationReminder(
  settings: ReminderSettings | null,
  appVisible: boolean,
  routeCurrent: boolean,
  timers: Timers = realTimers,
): ExplorationReminder | null {
  const [reminder, setReminder] = useState<ExplorationReminder | null>(null);
  // Made in an effect so that a mount the toolkit undoes (strict mode) disposes its own.
  useEffect(() => {
    const made = new ExplorationReminder(timers);
    setReminder(made);
    return () => made.dispose();
  }, [timers]);
  const interval = settings !== null && settings.explorationReminderEnabled ? settings.explorationReminderMinutes : null;
  // Presence first, so that a count switched on while the viewer is away starts paused.
  useEffect(() => {
    reminder?.setPresence(appVisible, routeCurrent);
  }, [reminder, appVisible, routeCurrent]);
  useEffect(() => {
    reminder?.setIntervalMinutes(interval);
  }, [reminder, interval]);
  useListenable(reminder);
  return reminder;
}
