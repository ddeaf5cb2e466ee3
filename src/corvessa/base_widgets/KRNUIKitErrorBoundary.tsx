import { Component, type ErrorInfo, type ReactNode } from 'react';
import { serviceLocator } from '../../platform/locator/serviceLocator';
import { BrevanCoreServicesImpl } from '../data_services/core/BrevanCoreServicesImpl';
import { ChatNotice } from '../data_services/core/ChatNotice';
import { ChatNoticeType } from '../data_services/core/ChatNoticeType';

export interface KRNUIKitErrorBoundaryProps {
  children: ReactNode;
  /** Drawn in place of the failed row or card; nothing by default. */
  fallback?: ReactNode;
  /** A new value gives the children another try (a row whose message changed). */
  resetKey?: unknown;
}

interface BoundaryState {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Put around each message row and each card: a view that throws (a peer's malformed custom data, say)
 * costs that one row and raises a UI_ERROR notice, instead of emptying the whole chat.
 */
export class KRNUIKitErrorBoundary extends Component<KRNUIKitErrorBoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: KRNUIKitErrorBoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? (error.stack ?? String(error)) : String(error);
    const stackTrace = info.componentStack ? `${stack}\n${info.componentStack}` : stack;
    serviceLocator
      .get(BrevanCoreServicesImpl)
      .callOnCallback(new ChatNotice({ type: ChatNoticeType.UI_ERROR, stackTrace }));
  }

  render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
