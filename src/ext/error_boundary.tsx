import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';

import type { Log } from '../platform/console/types';
import { useServices } from '../services_context';

export const GOSTERILEMEDI = 'Bu Bölüm Gösterilemedi';

interface ErrorBoundaryProps {
  /** Names the guarded part in the console line. */
  name: string;
  log: Log;
  /** Drawn in place of the part once it has thrown. */
  fallback: ReactNode;
  children: ReactNode;
}

/**
 * Catches what the part below throws while it renders or commits, writes one console line and
 * draws the fallback in its place, so that the rest of the app keeps working.
 */
class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The component stack of a deeply nested tree can run to megabytes: the error alone says
    // what went wrong.
    this.props.log(`${this.props.name}: could not be shown: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** An error boundary that writes to the app's console. */
export function Guard({ name, fallback, children }: Omit<ErrorBoundaryProps, 'log'>): ReactElement {
  const services = useServices();
  return (
    <ErrorBoundary name={name} log={(line) => services.console.log(line)} fallback={fallback}>
      {children}
    </ErrorBoundary>
  );
}
