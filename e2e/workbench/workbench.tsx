/*
 * Mounts the sheet that chooses a model or a scene on a bare page, with the app's own holders,
 * overlay host and router around it. A navigator starts on the workbench route, and rendering
 * waits for the package info. The workbench page opens a guest session, puts a fixed task in the
 * shared task holder, and prints that holder's state as JSON. Its buttons open the sheet for that
 * task, so a change to the holder's task shows up in the printed text.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appHolders, useUserInfoCubit } from '../../src/bloc/app_holders';
import { AppRouter } from '../../src/router';
import { useTaskResultCubit } from '../../src/bloc/task_holders';
import { HolderProvider } from '../../src/bloc/holder_provider';
import { useCubit } from '../../src/bloc/use_cubit';
import { TaskDetail } from '../../src/data/task_detail';
import { UserInfo } from '../../src/data/user_info';
import { appLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { LocalizationScope } from '../../src/l10n/localization_scope';
import { packageInfoInit } from '../../src/util/globals';
import { openGuestSession } from '../../src/util/guest_session';
import { showModelLocationSheet } from '../../src/widget/agent/model_location_sheet';
import { useViewContext } from '../../src/widget/common/view_context';
import { Navigator } from '../../src/widget/navigator/navigator';
import { NavigatorHost } from '../../src/widget/navigator/navigator_host';
import { useNavigator } from '../../src/widget/navigator/navigator_context';
import { OverlayHost } from '../../src/widget/overlay/overlay_host';
import '../../src/themes/global.css';

// The model and scene sheet over a task being edited, with a search page that picks fixed items;
// for the browser tests only.

const picks = [
  { id: 7, name: 'Mia', image: '/images/welcome.jpg', type: 'official', sceneType: 'studio' },
  { id: 8, name: 'Zoe', image: '/images/welcome.jpg', type: 'custom', sceneType: 'street', locationType: 'fixed' },
];

/**
 * Popping with the item hands the whole pick back to whoever pushed the route. The two picks
 * differ in shape too: 8 carries a locationType, 7 has none.
 */
function SearchPage() {
  const navigator = useNavigator();
  return (
    <div style={{ color: '#fff', padding: 16 }}>
      <h1>search</h1>
      {picks.map((item) => (
        <button key={item.id} onClick={() => navigator.pop(item)}>
          pick {item.name}
        </button>
      ))}
    </div>
  );
}

function WorkbenchPage() {
  const context = useViewContext();
  const holder = useTaskResultCubit();
  const task = useCubit(holder);
  const accounts = useUserInfoCubit();
  const [ready, setReady] = useState(false);
  // The task is emitted before ready turns true, so the buttons never appear without a task behind
  // them. If the session fails to open, the page stays on its opening line.
  useEffect(() => {
    void openGuestSession(context).then(() => {
      holder.emit(TaskDetail.fromJson({ taskId: 't1', agentName: 'aimodel_fast', agentVersion: 'v1.0', fashionModelId: 0, modelTagIds: [3], locationId: 4, locationName: 'Old', fillLeft: 12, fillTop: 5 }));
      setReady(true);
    });
  }, []);
  if (!ready) return <p>opening a session</p>;
  // The agent name and task id repeat those of the emitted task; keep the two in step when
  // changing either.
  const open = (type: 'model' | 'location') => void showModelLocationSheet(context, { agentName: 'aimodel_fast', taskId: 't1', type });
  return (
    <div style={{ color: '#fff', padding: 16 }}>
      <h1 style={{ fontSize: 16 }}>Workbench</h1>
      <button onClick={() => open('model')}>choose model</button>
      <button onClick={() => open('location')}>choose scene</button>
      <button onClick={() => accounts.state && accounts.setUserInfo(UserInfo.copyWith(accounts.state, { freeTry: false }))}>sign in</button>
      <pre data-testid="task">{JSON.stringify(task)}</pre>
    </div>
  );
}

const navigator = new Navigator();
void navigator.pushNamed('/workbench');

// Two route names are answered here, ahead of the app's router: the search route gets the fixed
// picks, and any name but these two falls through to the real pages.
void packageInfoInit().then(() =>
  createRoot(document.getElementById('root')!).render(
    <LocalizationScope table={appLocalizationsEn}>
      <HolderProvider registry={appHolders()}>
        <div className="kavelo-phone">
          <NavigatorHost
            navigator={navigator}
            buildPage={(name, args) => (name === '/searchResult' ? <SearchPage /> : name === '/workbench' ? <WorkbenchPage /> : AppRouter.buildPage(name, args))}
          />
          <OverlayHost />
        </div>
      </HolderProvider>
    </LocalizationScope>,
  ),
);
