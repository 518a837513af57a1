/*
 * Turns a route name and its untyped arguments into a page. buildPage is the way in: it tries the
 * splash page's own welcome name, then the table of pages without arguments, then generateRoute
 * with the table that reads arguments, and falls back to the unknown-route page. Arguments that
 * don't fit raise a RouteArgumentError inside a factory, which generateRoute turns into "no page".
 * All pages but the splash are wrapped in lazyPage, and the preload methods fetch the code of a
 * few of them ahead of their opening.
 */
import type { ReactNode } from 'react';
import { isHomeTab } from './pages/home/home_tab';
import { SplashPage } from './pages/splash_page';
import { welcomeRouteName } from './pages/welcome_route_name';
import { lazyPage } from './widget/navigator/lazy_page';
import type { PageTransition } from './widget/navigator/navigator_host';
import type { RouteArguments } from './widget/navigator/route';
import { ArgumentReader, RouteArgumentError } from './widget/navigator/route_arguments';

/**
 * Each loader picks one named export out of its module. import() evaluates a module once, so a
 * preload and a later opening share the same code. SplashPage is imported directly instead,
 * because it is the initial route and should not wait for a load of its own.
 */
const HomePage = lazyPage(() => import('./pages/home/home_page').then((m) => m.HomePage));
const UnknownRoutePage = lazyPage(() => import('./pages/unknown_route_page').then((m) => m.UnknownRoutePage));
const MinePage = lazyPage(() => import('./pages/mine/mine_page').then((m) => m.MinePage));
const OrderPage = lazyPage(() => import('./pages/order/order_page').then((m) => m.OrderPage));
const AboutPage = lazyPage(() => import('./pages/about/about_page').then((m) => m.AboutPage));
const WelcomePage = lazyPage(() => import('./pages/welcome_page').then((m) => m.WelcomePage));
const CommonAgentPage = lazyPage(() => import('./pages/agent/common/common_agent_page').then((m) => m.CommonAgentPage));
const OldAgentPage = lazyPage(() => import('./pages/agent/common/old_agent').then((m) => m.OldAgentPage));
const EditPage = lazyPage(() => import('./pages/agent/aimodel_product/edit_page').then((m) => m.EditPage));
const AllAiproductLocation = lazyPage(() => import('./pages/agent/aimodel_product/all_aiproduct_location').then((m) => m.AllAiproductLocation));
const AIModelProductEntry = lazyPage(() => import('./pages/agent/aimodel_product/entry').then((m) => m.AIModelProductEntry));
const GeneratePage = lazyPage(() => import('./pages/agent/aimodel_product/generate_page').then((m) => m.GeneratePage));
const VirtualTryOnPage = lazyPage(() => import('./pages/agent/common/virtual_tryon_page').then((m) => m.VirtualTryOnPage));
const ExecutionsPage = lazyPage(() => import('./pages/executions/executions_page').then((m) => m.ExecutionsPage));
const MaskPreviewPage = lazyPage(() => import('./pages/agent/aimodel_product/mask_preview').then((m) => m.MaskPreviewPage));
const MaskEditPage = lazyPage(() => import('./pages/agent/aimodel_product/mask_edit').then((m) => m.MaskEditPage));
const SearchInputPage = lazyPage(() => import('./pages/search_input/search_input_page').then((m) => m.SearchInputPage));
const SearchResultPage = lazyPage(() => import('./pages/search_result/search_result_page').then((m) => m.SearchResultPage));
const SearchTaskPage = lazyPage(() => import('./pages/search_task/search_task_page').then((m) => m.SearchTaskPage));
const CaseDetailPage = lazyPage(() => import('./widget/histTask/case_detail').then((m) => m.CaseDetailPage));
const CreateModel = lazyPage(() => import('./pages/agent/aimodel_product/create_model').then((m) => m.CreateModel));
const CreateLocation = lazyPage(() => import('./pages/agent/aimodel_product/create_location').then((m) => m.CreateLocation));
const CreateAiproductLocation = lazyPage(() =>
  import('./pages/agent/aimodel_product/create_aiproduct_location').then((m) => m.CreateAiproductLocation),
);

/**
 * The reader checks and defaults single arguments; raw is the same map untouched, for a page that
 * takes its arguments whole, as '/maskPreview' does.
 */
type PageFactory = (args: ArgumentReader, raw: RouteArguments) => ReactNode;

/** Pages built without arguments. */
const routes: Record<string, () => ReactNode> = {
  '/splash': () => <SplashPage />,
  '/mine': () => <MinePage ownRoute />,
  '/order': () => <OrderPage />,
  '/about': () => <AboutPage />,
};

/**
 * Shared by the three agent routes, so they accept the same arguments. Only agentName is required:
 * without it the reader throws and the route ends on the unknown-route page, while the others may
 * be missing.
 */
function agentPageArgs(a: ArgumentReader) {
  return {
    agentName: a.requiredText('agentName'),
    taskId: a.optionalText('taskId'),
    executionId: a.optionalText('executionId'),
    params: a.optionalMap('params'),
  };
}

/** Pages built from their argument map. */
const generatedRoutes: Record<string, PageFactory> = {
  '/home': (a) => {
    const selectedTab = a.optionalText('selectedTab');
    // A missing tab is fine and is passed on as undefined. An unknown one such as 'settings' must
    // raise this error type, since generateRoute rethrows any other.
    if (selectedTab !== undefined && !isHomeTab(selectedTab)) throw new RouteArgumentError('selectedTab', 'a home tab');
    return <HomePage selectedTab={selectedTab} />;
  },
  '/welcome': () => <WelcomePage />,
  '/createModel': (a) => <CreateModel agentName={a.text('agentName', 'aimodel')} agentVersion={a.text('agentVersion', 'v1.0')} />,
  '/createLocation': (a) => <CreateLocation agentName={a.text('agentName', 'aimodel')} />,
  '/createAiproductLocation': (a) => <CreateAiproductLocation agentName={a.text('agentName', 'aimodel')} />,
  '/executions': (a) => <ExecutionsPage taskId={a.text('taskId', '')} taskName={a.text('taskName', '')} taskImage={a.text('taskImage', '')} />,
  '/edit': (a) => {
    // Read first because the default step depends on it: 'aimodel' starts at step 1, and any other
    // name, the empty default included, at step 2. A step among the arguments beats both.
    const agentName = a.text('agentName', '');
    return (
      <EditPage
        agentName={agentName}
        taskId={a.text('taskId', '')}
        executionId={a.text('executionId', '')}
        step={a.integer('step', agentName === 'aimodel' ? 1 : 2)}
      />
    );
  },
  '/generate': (a) => <GeneratePage agentName={a.text('agentName', '')} taskId={a.text('taskId', '')} />,
  // A missing mask is no mask.
  '/maskPreview': (a, raw) => (
    <MaskPreviewPage agentName={a.requiredText('agentName')} showImage={a.requiredText('showImage')} mask={a.text('mask', '')} arguments={raw} />
  ),
  '/maskEdit': (a) => (
    <MaskEditPage
      taskId={a.requiredText('taskId')}
      showImage={a.requiredText('showImage')}
      mask={a.text('mask', '')}
      agentName={a.requiredText('agentName')}
      clothes={a.optionalText('clothes')}
      body={a.optionalText('body')}
      entity={a.optionalText('entity')}
    />
  ),
  '/searchInput': (a) => (
    <SearchInputPage searchKey={a.requiredText('searchKey')} searchType={a.requiredText('searchType')} agentName={a.optionalText('agentName')} />
  ),
  '/searchResult': (a) => (
    <SearchResultPage
      agentName={a.requiredText('agentName')}
      listType={a.requiredText('listType')}
      searchType={a.requiredText('searchType')}
      taskId={a.text('taskId', '')}
      executionId={a.text('executionId', '')}
    />
  ),
  '/searchTask': (a) => <SearchTaskPage searchType={a.requiredText('searchType')} />,
  '/allAiproductLocation': (a) => (
    <AllAiproductLocation agentName={a.requiredText('agentName')} taskId={a.text('taskId', '')} executionId={a.text('executionId', '')} />
  ),
  // The case viewer is a page of the route stack, and pages there are opened by name.
  '/caseDetail': (a) => <CaseDetailPage id={a.requiredText('id')} tag={a.text('tag', '')} needGreyscale={a.optionalFlag('needGreyscale') ?? false} />,
  '/aiModelProductEntry': (a) => <AIModelProductEntry agentName={a.requiredText('agentName')} />,
  '/aiOldAgent': (a) => <OldAgentPage {...agentPageArgs(a)} />,
  '/aiCommonAgent': (a) => <CommonAgentPage {...agentPageArgs(a)} />,
  '/aiVertualTryonAgent': (a) => <VirtualTryOnPage {...agentPageArgs(a)} />,
};

function isArgumentMap(value: unknown): value is RouteArguments {
  // typeof also yields 'object' for null, so the caller has to rule null out before asking.
  return typeof value === 'object' && !Array.isArray(value);
}

/** Turns a route name and its arguments into a page. */
// The welcome video under its table name, or under the splash page's own name for it.
const isWelcome = (name: string) => name === '/welcome' || name === welcomeRouteName;

/**
 * The methods refer to AppRouter by name and not through this, so the host can be handed buildPage
 * as a bare function. Keep it that way, or such a call loses its object.
 */
export const AppRouter = {
  initialRoute: '/splash',

  /** The page for a name with its arguments, or none when the name is unknown or its arguments do not fit. */
  generateRoute(name: string, args: unknown): ReactNode | undefined {
    // Looks in the argument table only: '/about' or '/mine' gives undefined here, and so does an
    // unknown name, without a log line. buildPage covers both tables.
    const factory = generatedRoutes[name];
    if (!factory) return undefined;
    try {
      // The welcome page takes no arguments, so it never looks at them.
      if (name !== '/welcome' && args !== undefined && args !== null && !isArgumentMap(args)) {
        // Thrown inside the try, so a list or a plain text in place of the map is handled like a
        // single argument that doesn't fit.
        throw new RouteArgumentError('arguments', 'a map');
      }
      // Null and undefined both become an empty map, so defaults apply and a required argument
      // still fails in the reader. For '/welcome' the value may be no map at all, which does no
      // harm because its factory reads nothing.
      const map = (args ?? {}) as RouteArguments;
      // The factory reads its arguments while it creates the element, so their errors are caught
      // here. The page itself renders later, outside this try, and its own errors don't end up in
      // the catch below.
      return factory(new ArgumentReader(map), map);
    } catch (error) {
      // Only misfit arguments count as an unknown route; a programming error in a factory should
      // surface.
      if (!(error instanceof RouteArgumentError)) throw error;
      // The tests compare this text exactly, so keep its spelling.
      console.log('roture error');
      return undefined;
    }
  },

  transitionOf(name: string): PageTransition {
    // Both names of the welcome video must give the same answer, or its entrance would depend on
    // who opened it.
    return isWelcome(name) ? 'fade' : 'slide';
  },

  /** Fetches the code of a page the splash opens in its place, so that page does not come in empty. */
  preloadPage(name: string): Promise<void> {
    // Only home and welcome have code to fetch here. For any other name the result is a promise
    // that is already resolved, so a caller can await it without checking the name.
    const page = name === '/home' ? HomePage : isWelcome(name) ? WelcomePage : undefined;
    return page?.preload() ?? Promise.resolve();
  },

  /** The pages of the main road beyond the home page: a tool and a task's runs. */
  preloadMainRoad(): (() => Promise<void>)[] {
    // Returns the loaders without calling them, which leaves it to the caller when to start each
    // one and whether to run them one after another.
    return [CommonAgentPage.preload, ExecutionsPage.preload];
  },

  // Always yields something to show: whatever finds no page ends on the unknown-route page.
  buildPage(name: string, args: unknown): ReactNode {
    // The splash page's own fading route to the welcome video, named apart from the table.
    if (name === welcomeRouteName) return <WelcomePage />;
    // The order matters, since each step runs only if the one before gave nothing. '/about' stops
    // at the first table and its arguments are never looked at. '/edit' with a list is absent from
    // the first table, is logged and refused by generateRoute, and so shows the unknown-route
    // page.
    return routes[name]?.() ?? AppRouter.generateRoute(name, args) ?? <UnknownRoutePage />;
  },
};
