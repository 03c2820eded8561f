/** Space kept free around a fitted rectangle on every side. */
export const FIT_PADDING = 36;
/** Corner radius the map is clipped to. */
export const MAP_RADIUS = 8;
