/** The workspace's place for the showcase panel; the showcase of cases fills it when it comes. */
export function ShowcaseHomePanel() {
  return <div data-testid="showcase-panel" />;
}
