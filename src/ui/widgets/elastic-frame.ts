/** One frame of an elastic header: how tall and how visible its picture is at a scroll offset. */
export interface ElasticFrame {
  /** Height of the picture and colour layers, in pixels; never below the toolbar's. */
  height: number;
  /** Opacity of the picture: 1 fully expanded, 0 once only the toolbar is left. */
  opacity: number;
  /** Whether the picture still shows above the toolbar (the buttons sit on the picture then). */
  expanded: boolean;
}

/**
 * The header for the scroll offset `scrollTop`, the toolbar's height and the expanded height. Pulling past
 * the top (a negative offset) makes the picture taller than its expanded height.
 */
export function elasticFrame(scrollTop: number, toolbarHeight: number, maximumHeight: number): ElasticFrame {
  const room = maximumHeight - toolbarHeight;
  const opacity = room > 0 ? Math.max(0, (maximumHeight - scrollTop - toolbarHeight) / room) : 0;
  const height = Math.max(toolbarHeight, maximumHeight - scrollTop);
  return { height, opacity, expanded: height > toolbarHeight };
}
