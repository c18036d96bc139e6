import type { ReactNode } from 'react';
import type { BuildContext } from './context';

export interface RouteSettings {
  readonly name?: string;
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Anything the navigator can hold. Pages cover what is below them; dialogs and sheets float over it. */
export abstract class Route<T = unknown> {
  abstract readonly kind: RouteKind;
  readonly settings: RouteSettings;
  /** Set by the navigator when pushed. */
  key = 0;
  /** When this route last became the top one (pushed, or revealed by a pop), in `performance.now()` time. */
  becameTopAt = Number.NEGATIVE_INFINITY;
  private resolvePopped: ((value: T | undefined) => void) | null = null;
  readonly popped: Promise<T | undefined>;

  constructor(readonly builder: (context: BuildContext) => ReactNode, settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => { this.resolvePopped = resolve; });
  }

  /** Completes the push's promise; a later call does nothing. */
  complete(result: T | undefined): void {
    this.resolvePopped?.(result);
    this.resolvePopped = null;
  }
}

export class MaterialPageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  constructor(options: { builder: (context: BuildContext) => ReactNode; settings?: RouteSettings }) {
    super(options.builder, options.settings);
  }
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog' as const;
  readonly barrierDismissible: boolean;
  constructor(options: { builder: (context: BuildContext) => ReactNode; barrierDismissible?: boolean; settings?: RouteSettings }) {
    super(options.builder, options.settings);
    this.barrierDismissible = options.barrierDismissible ?? true;
  }
}

export class ModalBottomSheetRoute<T = unknown> extends Route<T> {
  readonly kind = 'sheet' as const;
  readonly isDismissible: boolean;
  constructor(options: { builder: (context: BuildContext) => ReactNode; isDismissible?: boolean; settings?: RouteSettings }) {
    super(options.builder, options.settings);
    this.isDismissible = options.isDismissible ?? true;
  }
}

export type RoutePredicate = (route: Route<unknown>) => boolean;

/** Matches the route carrying `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

export interface NavigatorObserver {
  didPush?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didPop?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didReplace?(newRoute: Route<unknown> | null, oldRoute: Route<unknown> | null): void;
  didRemove?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
}
