/*
 * Draws the bottom sheet that copies or shares the link to a fractal view. showShareSheet opens it
 * with a preview that may still be rendering; ShareSheetAwaitingPreview waits for those bytes and
 * hands them down to ShareSheet, which draws them through Preview. Both buttons run the same send
 * function, which reaches the clipboard, the share dialog and haptics through a ShareSheetServices
 * object that a caller can replace. A successful send closes the sheet, while a failed one keeps
 * it open with an error panel, so the user can try again.
 */
import { useEffect, useRef, useState } from 'react';
import { exportFiles } from '../../core/services/export/export_files';
import { HapticService } from '../../core/services/platform/haptic_service';
import { AppButton } from '../../core/widgets/app_buttons';
import { useAppNavigator, useAppRoute } from '../../core/widgets/navigation/navigation_scope';
import { useSnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_host';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { appFeedbackSnackBar } from '../../shared/widgets/app_feedback_snack_bar';
import { AppSheetScaffold, showAppBottomSheet } from '../../shared/widgets/app_bottom_sheet';
import type { AppNavigator } from '../../core/widgets/navigation/app_navigator';
import { ExportIcons } from './export_icons';

/** The text and subject handed to the share sheet for a view link. */
export function shareLinkMessage(name: string, link: string, l10n: AppLocalizations | null): { text: string; subject: string } {
  return {
    text: localizationsOrEnglish(l10n).exportShareText(name, link),
    subject: localizationsOrEnglish(l10n).exportShareSubject(name),
  };
}

/** The panel text after a copy or share failed. */
export function shareActionErrorText(copy: boolean, error: unknown, l10n: AppLocalizations | null): string {
  return copy
    ? localizationsOrEnglish(l10n).exportCopyLinkFailed(String(error))
    : localizationsOrEnglish(l10n).exportShareLinkFailed(String(error));
}

/** The two buttons stack under 340 wide, or when the text scaler makes 14 larger than 20. */
export function shareButtonsStacked(width: number, textScale: number): boolean {
  // Both limits are strict: a width of exactly 340 still gives a row. A text scale of 1.4 makes 14
  // into 19.6 and keeps the row, while 1.5 makes it 21 and stacks the buttons.
  return width < 340 || 14 * textScale > 20;
}

/** The preview capture's pixel ratio for a boundary width: at most 480 pixels wide, never above 1. */
export function sharePreviewPixelRatio(boundaryWidth: number | null): number {
  // The negated comparison also catches NaN, which `boundaryWidth <= 0` would let through. Zero
  // must not reach the division either, so an unmeasured boundary captures at 1.
  if (boundaryWidth === null || !(boundaryWidth > 0)) return 1;
  // A boundary 960 wide gives 0.5 and so 480 pixels; one 320 wide would give 1.5 and is held at 1.
  return Math.min(1, 480 / boundaryWidth);
}

/**
 * The side effects of the sheet. A rejected copyText or shareText is how send learns of a failure;
 * haptic returns nothing to wait for.
 */
export interface ShareSheetServices {
  readonly copyText: (text: string) => Promise<void>;
  readonly shareText: (text: string, subject: string) => Promise<void>;
  readonly haptic: () => void;
}

const platformServices: ShareSheetServices = {
  // This is the browser's global navigator. Inside ShareSheet the same name means the app
  // navigator, so the clipboard call has to stay out here.
  copyText: (text) => navigator.clipboard.writeText(text),
  shareText: async (text, subject) => {
    // The result is awaited but not passed on, so send treats a resolved call as success and a
    // rejected one as failure.
    await exportFiles.shareText(text, { subject });
  },
  // `void` drops the returned value, so the feedback never delays the copy or share.
  haptic: () => void HapticService.medium(),
};

export interface ShareSheetProps {
  readonly uri: URL;
  readonly fractalName: string;
  /**
   * Null while the capture is pending or when it gave no image; both show the fallback text.
   */
  readonly previewPng: Uint8Array | null;
  readonly services?: ShareSheetServices;
}

/**
 * Turns the PNG bytes into an object URL for the img element. The effect owns that URL: it makes
 * one for each new png and revokes it when the png changes or the component unmounts.
 */
function Preview(props: { png: Uint8Array | null; name: string; fallback: string }) {
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // New bytes get a fresh attempt even if the previous image failed to load.
    setFailed(false);
    if (props.png === null) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([props.png as BlobPart], { type: 'image/png' }));
    setUrl(made);
    // The cleanup closes over its own `made`, so it releases the URL of its own run and not the
    // one a later run has created.
    return () => URL.revokeObjectURL(made);
  }, [props.png]);
  // Also true on the first render with bytes present, because the URL is made in an effect after
  // that render.
  if (url === null || failed) {
    return (
      <div style={{ height: 160, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, opacity: 0.6 }} data-key="sharePreviewFallback">
        {props.fallback}
      </div>
    );
  }
  return <img src={url} alt={props.name} onError={() => setFailed(true)} style={{ height: 160, width: '100%', objectFit: 'cover', borderRadius: 16 }} />;
}

/** The share-link sheet: a preview, the link, and copy or share of it. */
export function ShareSheet(props: ShareSheetProps) {
  const l10n = useAppLocalizations();
  const texts = localizationsOrEnglish(l10n);
  const navigator = useAppNavigator();
  const route = useAppRoute();
  const messenger = useSnackBarMessenger();
  const services = props.services ?? platformServices;
  const [showFullLink, setShowFullLink] = useState(false);
  const [busy, setBusy] = useState(false);
  const [actionError, setActionError] = useState<string | null>(null);
  // A ref, since send reads it after an await, when values captured at the tap may be out of date.
  const mounted = useRef(true);
  // Mirrors `busy` for the guard in send. State changes only with the next render, so two quick
  // taps could both see `busy` as false; the ref changes at once.
  const busyRef = useRef(false);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time on the same instance, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A starting width used until the container is measured; with normal text it gives the
  // side-by-side layout.
  const [width, setWidth] = useState(400);
  const measure = (element: HTMLDivElement | null) => {
    // The callback is a new function on each render, so React calls it again each time. The
    // comparison with the current width stops an endless cycle of measuring and rendering, and a
    // zero width is ignored.
    if (element !== null && element.clientWidth > 0 && element.clientWidth !== width) setWidth(element.clientWidth);
  };
  // The root font size relative to 16 pixels: 24 gives 1.5. An unreadable size counts as 16, and
  // without a document the scale is 1.
  const textScale = typeof document === 'undefined' ? 1 : (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16) / 16;
  const stacked = shareButtonsStacked(width, textScale);
  const link = props.uri.href;
  // Tells whether a finished action may still touch the sheet. Without a navigator or route, being
  // mounted is enough.
  const stillCurrent = () => mounted.current && (navigator === null || route === null || navigator.isCurrent(route));

  // Runs one copy (true) or share (false) from tap to outcome. The busy ref is set before the
  // first await and cleared in `finally`, so at most one action runs at a time and a failure
  // doesn't lock the buttons.
  const send = async (copy: boolean) => {
    if (busyRef.current) return;
    services.haptic();
    busyRef.current = true;
    setBusy(true);
    setActionError(null);
    try {
      if (copy) await services.copyText(link);
      else {
        const message = shareLinkMessage(props.fractalName, link, l10n);
        await services.shareText(message.text, message.subject);
      }
      // The user may have closed the sheet during the await. maybePop is given no route, so
      // popping then could act on whatever is shown instead.
      if (stillCurrent()) {
        navigator?.maybePop();
        if (copy) messenger?.showSnackBar(appFeedbackSnackBar(texts.exportLinkCopiedToClipboard, true));
      }
    } catch (error) {
      // An error arriving after the sheet is gone is dropped, as there is no panel left to show
      // it.
      if (stillCurrent()) setActionError(shareActionErrorText(copy, error, l10n));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The clamped line shows host and path only; the query appears once the full link is expanded.
  // While busy the buttons get no onPressed, which backs up the guard in send.
  return (
    <AppSheetScaffold
      icon={ExportIcons.link}
      title={texts.exportShareViewLink}
      heightFactor={0.85}
      padding={{ left: 16, top: 16, right: 16, bottom: 16 }}
      onClose={() => navigator?.maybePop()}
    >
      <div ref={measure} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Preview png={props.previewPng} name={props.fractalName} fallback={texts.exportPreviewUnavailable} />
        <div style={{ fontSize: 20, fontWeight: 600 }}>{props.fractalName}</div>
        <div>
          {texts.exportShareLinkDescription}
        </div>
        <div style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {`${props.uri.host}${props.uri.pathname}`}
        </div>
        <AppButton kind="text" onPressed={() => setShowFullLink((v) => !v)}>
          <span aria-expanded={showFullLink}>
            {showFullLink ? texts.exportHideFullLink : texts.exportShowFullLink}
            {showFullLink ? ' ▴' : ' ▾'}
          </span>
        </AppButton>
        {showFullLink && <div style={{ userSelect: 'text', wordBreak: 'break-all' }} data-key="shareFullLink">{link}</div>}
        {actionError !== null && (
          <div data-key="shareLinkActionError" role="alert" aria-live="assertive" style={{ borderRadius: 12, padding: 12, background: 'rgba(255, 80, 80, 0.18)' }}>
            {actionError}
          </div>
        )}
        <div style={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: 12 }}>
          <div style={{ flex: 1 }} data-key="shareCopyLinkButton">
            <AppButton kind="outlined" icon={ExportIcons.copy} onPressed={busy ? undefined : () => void send(true)} style={{ width: '100%', minHeight: 48, padding: '12px 16px' }}>
              {texts.exportCopyLink}
            </AppButton>
          </div>
          <div style={{ flex: 1 }} data-key="shareSendLinkButton">
            <AppButton kind="filled" icon={ExportIcons.share} onPressed={busy ? undefined : () => void send(false)} style={{ width: '100%', minHeight: 48, padding: '12px 16px' }}>
              {texts.exportShareLink}
            </AppButton>
          </div>
        </div>
      </div>
    </AppSheetScaffold>
  );
}

/** The sheet shown at once without a preview, rebuilt with it when its capture completes. */
export function ShareSheetAwaitingPreview(props: { uri: URL; fractalName: string; preview: Promise<Uint8Array | null>; services?: ShareSheetServices }) {
  const [png, setPng] = useState<Uint8Array | null>(null);
  useEffect(() => {
    // Cleared on unmount or when another promise is passed, so a slow older capture can't replace
    // the image of a newer one.
    let live = true;
    void props.preview.then((bytes) => {
      if (live) setPng(bytes);
    });
    return () => {
      live = false;
    };
  }, [props.preview]);
  return <ShareSheet uri={props.uri} fractalName={props.fractalName} previewPng={png} services={props.services} />;
}

/** Opens the share-link sheet on the navigator; completes when it closes. */
export async function showShareSheet(navigator: AppNavigator, uri: URL, fractalName: string, preview: Promise<Uint8Array | null>): Promise<void> {
  // The promise is passed on without being awaited, so a slow capture doesn't hold back the sheet.
  // No services are given, so the platform ones apply.
  await showAppBottomSheet<void>(navigator, () => <ShareSheetAwaitingPreview uri={uri} fractalName={fractalName} preview={preview} />, { name: 'shareLink' });
}
