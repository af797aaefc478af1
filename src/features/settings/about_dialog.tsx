import { useMemo } from 'react';
import { AppButton } from '../../core/widgets/app_buttons';
import { useModuleRegistry } from '../../core/widgets/module_registry_scope';
import { AppRoute, type AppNavigator } from '../../core/widgets/navigation/app_navigator';
import { useAppNavigator, useAppRoute } from '../../core/widgets/navigation/navigation_scope';
import { useSnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_host';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { AppDialog, showAppDialog } from '../../shared/widgets/app_bottom_sheet';
import { appFeedbackSnackBar } from '../../shared/widgets/app_feedback_snack_bar';
import { CatalogRepository } from '../catalog/data/catalog_repository';
import { closeRoute } from '../../core/widgets/navigation/close_route';
import { LicencesPage, type LicencesPageDeps } from './licences_page';
import { SettingsIcons } from './settings_icons';
import { sourceCodeUrl } from './source_code_link';
import { registerThirdPartyCredits } from './third_party_credits';

export interface AboutDialogDeps extends LicencesPageDeps {
  readonly registerCredits?: () => Promise<void>;
  readonly sourceCodeUrl?: () => URL;
}

/** The source-code row: a real link, opened in a new tab without handing the page to it. */
function SourceCodeRow(props: { url: () => URL }) {
  const l10n = useAppLocalizations();
  const messenger = useSnackBarMessenger();
  const href = useMemo(() => {
    try {
      return props.url().href;
    } catch {
      return null;
    }
  }, [props]);
  const texts = (
    <>
      <SettingsIcons.code size={24} className="qm-about-row-icon" />
      <span className="qm-settings-texts">
        <span className="qm-settings-title">{localizationsOrEnglish(l10n).settingsSourceCode}</span>
        <span className="qm-settings-subtitle">
          {localizationsOrEnglish(l10n).settingsViewSourceCodeLink}
        </span>
      </span>
      <SettingsIcons.openInNew size={20} className="qm-settings-chevron" />
    </>
  );
  if (href !== null) {
    return (
      <a className="qm-about-row" data-key="aboutSourceCodeLink" href={href} target="_blank" rel="noopener noreferrer">
        {texts}
      </a>
    );
  }
  // Only an address that cannot be read is a failure one can report; a link the browser opens tells nothing back.
  return (
    <button
      type="button"
      className="qm-about-row"
      data-key="aboutSourceCodeLink"
      onClick={() =>
        messenger?.showSnackBar(appFeedbackSnackBar(localizationsOrEnglish(l10n).settingsSourceCodeOpenFailed, false))
      }
    >
      {texts}
    </button>
  );
}

function AboutDialog(props: { version: string; deps: AboutDialogDeps }) {
  const { deps, version } = props;
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const route = useAppRoute();
  const messenger = useSnackBarMessenger();
  const registry = useModuleRegistry();
  const fractalCount = useMemo(
    () => (registry === null ? 0 : [...CatalogRepository.fromRegistry(registry).exploreEntries].length),
    [registry],
  );
  const openLicencesAndCredits = async () => {
    const stillShown = () => navigator !== null && route !== null && route.isActive && navigator.isCurrent(route);
    try {
      await (deps.registerCredits ?? registerThirdPartyCredits)();
    } catch {
      if (!stillShown()) return;
      closeRoute(navigator, route);
      messenger?.showSnackBar(
        appFeedbackSnackBar(
          localizationsOrEnglish(l10n).settingsLicencesLoadFailed,
          false,
        ),
      );
      return;
    }
    if (!stillShown()) return;
    void navigator!.push(
      new AppRoute(() => <LicencesPage applicationName="Quillmere" applicationVersion={version} deps={deps} />, { name: 'licences' }),
    );
  };
  return (
    <AppDialog
      icon={SettingsIcons.blurCircular}
      title="Quillmere"
      content={
        <div className="qm-about-content" data-key="aboutDialogContent">
          <p className="qm-about-version">{localizationsOrEnglish(l10n).settingsVersion + version}</p>
          <p className="qm-about-description">
            {localizationsOrEnglish(l10n).settingsAboutDescription(fractalCount)}
          </p>
          <SourceCodeRow url={deps.sourceCodeUrl ?? sourceCodeUrl} />
          <AppButton kind="text" className="qm-about-licences" onPressed={() => void openLicencesAndCredits()}>
            {localizationsOrEnglish(l10n).settingsLicencesAndCredits}
          </AppButton>
        </div>
      }
      actions={[
        <AppButton key="close" kind="text" onPressed={() => closeRoute(navigator, route)}>
          {localizationsOrEnglish(l10n).close}
        </AppButton>,
      ]}
    />
  );
}

export function showAboutDialog(navigator: AppNavigator, version: string, deps: AboutDialogDeps = {}): Promise<unknown> {
  return showAppDialog(navigator, () => <AboutDialog version={version} deps={deps} />, { name: 'about' });
}
