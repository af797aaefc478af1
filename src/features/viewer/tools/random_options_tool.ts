import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { randomOptionsAvailable } from './viewer_tool_offers';
import type { ViewerToolRecord } from './viewer_tool_record';
import { ViewerToolSection } from './viewer_tool_sections';

export const randomOptionsTool: ViewerToolRecord = {
  id: 'randomOptions',
  key: 'viewerRandomOptionsAction',
  home: { place: 'toolsSheet', section: ViewerToolSection.exploreAnimate, row: 0 },
  icon: ViewerIcons.shuffle,
  label: ({ l10n }) => l10n.randomOptions,
  caption: ({ short, l10n }) => short(l10n.viewerToolsRandomChoices),
  tap: (c) => (randomOptionsAvailable(c.commands) ? c.onOpenRandomOptions : undefined),
};
