import type { ExportKindCommand, ExportKindFlows } from '../../export/kinds/export_kind_record';
import { exportKindToolEntries } from '../../export/kinds/export_kind_registry';
import type { ViewerAction, ViewerShareCommands } from '../actions/viewer_commands';

/** The viewer's export commands, each starting the flow its export kind names. */
export function viewerExportCommands(flows: ExportKindFlows): Pick<ViewerShareCommands, ExportKindCommand> {
  const commands: Partial<Record<ExportKindCommand, ViewerAction>> = {};
  for (const entry of exportKindToolEntries) {
    commands[entry.command] = () => void entry.start(flows);
  }
  return commands;
}
