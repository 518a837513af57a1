import { HomeAppbar } from '../../pages/agent/common/home_appbar';

/** The gallery tab: its bar with the title; the showcase of cases fills the page below it when it comes. */
export function ShowcaseGalleryHomePage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="gallery-tab">
      <HomeAppbar showTitle />
    </div>
  );
}
