// Utils
import {
  defineComponent,
  Fragment,
  getCurrentInstance,
  getTransitionRawChildren,
  h,
  resolveTransitionHooks,
  setTransitionHooks,
  useTransitionState,
  type BaseTransitionProps,
  type PropType,
  type VNode,
} from 'vue';

/**
 * The page stack's layers, each with its enter and leave hooks: Vue's `TransitionGroup` without
 * its move animation. Every layer fills the stack, so none ever moves; the group would still
 * measure every layer before each change of the stack and, after it, force a style pass to learn
 * whether a move class applies.
 */
export default defineComponent({
  name: 'PageLayerGroup',
  props: {
    /** The JavaScript hooks of every layer (no CSS transition classes). */
    hooks: { type: Object as PropType<BaseTransitionProps<Element>>, required: true },
  },
  setup(props, { slots }) {
    const instance = getCurrentInstance()!;
    const state = useTransitionState();
    let children: VNode[] = [];
    return () => {
      // The layers drawn last keep hooks of the current props, for the ones that now leave.
      for (const child of children) {
        if (child.el instanceof Element) setTransitionHooks(child, resolveTransitionHooks(child, props.hooks, state, instance));
      }
      children = slots.default ? getTransitionRawChildren(slots.default()) : [];
      for (const child of children) {
        if (child.key != null) setTransitionHooks(child, resolveTransitionHooks(child, props.hooks, state, instance));
      }
      return h(Fragment, null, children);
    };
  },
});
