import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportFrameworkError, stackOf } from '../core/platform/error_hooks';
import { browserLocalizations } from '../l10n/l10n';

/** The component a React component stack names first ("Foo" of "\n    at Foo (…)"), or null. */
export function failingComponentName(componentStack: string | null | undefined): string | null {
  const line = componentStack?.split('\n').find((text) => text.trim().length > 0)?.trim();
  if (!line) return null;
  const match = /^(?:at\s+|in\s+)?([^\s(@]+)/.exec(line);
  return match?.[1] ?? null;
}

interface State {
  failed: boolean;
}

/**
 * Hands render errors to the UI error hook (the crash reporter records them
 * as non-fatal) and shows a page from which the user can reload, instead of
 * an empty window.
 */
export class AppErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const name = failingComponentName(info.componentStack);
    reportFrameworkError({
      exception: error,
      stack: stackOf(error),
      library: 'react widgets',
      context: name === null ? 'while building the app' : `while building ${name}`,
    });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const l10n = browserLocalizations();
    return (
      <div
        role="alert"
        lang={l10n.localeName}
        style={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          background: '#0a0a12',
          color: '#ffffff',
          fontFamily: "'Inter', system-ui, sans-serif",
          textAlign: 'center',
        }}
      >
        <h1 style={{ margin: 0, fontSize: 20 }}>{l10n.appSomethingWentWrong}</h1>
        <button
          type="button"
          onClick={() => window.location.reload()}
          style={{ minHeight: 48, padding: '0 24px', borderRadius: 12, border: 'none', background: '#7c4dff', color: '#ffffff', fontSize: 14 }}
        >
          {l10n.appReload}
        </button>
      </div>
    );
  }
}
