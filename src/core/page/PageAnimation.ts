/** The page transitions. Pages open without one; the message dispatcher opens the home shell with `Slide`. */
export enum PageAnimation {
  Fade = 'Fade',
  Scale = 'Scale',
  Slide = 'Slide',
  Non = 'Non',
}

export function pageAnimationText(animation: PageAnimation): string {
  return `PageAnimation.${animation}`;
}

/** How a route of one transition comes in and goes out. */
export interface RouteBuilder {
  readonly name: 'NoAnimRouteBuilder' | 'SlideRightRouteBuilder' | 'ScaleRouteBuilder' | 'FadeRouteBuilder';
  /** Forward transition time. */
  readonly forwardMs: number;
  /** Popping plays the transition backwards over this time. */
  readonly reverseMs: number;
  /** Whether the route hides what lies under it once it is in. */
  readonly opaque: boolean;
  /** Keyframes of the forward transition; none for no transition. */
  readonly keyframes: readonly Keyframe[] | null;
}

/** The standard "fast out, slow in" curve. */
export const fastOutSlowIn = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';

export const routeBuilders: Readonly<Record<PageAnimation, RouteBuilder>> = {
  [PageAnimation.Non]: { name: 'NoAnimRouteBuilder', forwardMs: 0, reverseMs: 0, opaque: false, keyframes: null },
  [PageAnimation.Slide]: {
    name: 'SlideRightRouteBuilder',
    forwardMs: 300,
    reverseMs: 300,
    opaque: false,
    keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  },
  [PageAnimation.Scale]: {
    name: 'ScaleRouteBuilder',
    forwardMs: 300,
    reverseMs: 300,
    opaque: true,
    keyframes: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
  },
  [PageAnimation.Fade]: {
    name: 'FadeRouteBuilder',
    forwardMs: 500,
    reverseMs: 300,
    opaque: true,
    keyframes: [{ opacity: 0.1 }, { opacity: 1 }],
  },
};
