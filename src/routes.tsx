// The named routes the host may open ("base_method_route_to"). A game adds one line: its page, lazily
// loaded so the start-up bundle holds only the shell, and its page model when it has one:
//   PhonicsLevel2IceFactory: lazyRoute(
//     () => import('./phonics/level2/ice_factory/phonics_leve2_ice_factory'),
//     (m) => m.PhonicsLeve2IceFactory,
//     lazyModel(
//       () => import('./notifiter/ice_ball_factory_notifiter'),
//       (n) => new n.IceBallFactoryNotifiter({ bus: eventBus }),
//     ),
//   ),
import { useEffect, useState, type ComponentType } from 'react';
import { EmptyPage } from './empty_page';
import { eventBus } from './event/event_bus';
import { LogUtil } from './method_channel/log/log_util';
import { PhonicsLevel2RulePage } from './phonics/level2/phonics_level2_rule_page';
import { PhonicsLevel3And4RulePage } from './phonics/level3/phonics_level3_and4_rule_page';
import type { ChangeNotifier } from './platform/change_notifier';
import type { RouteEntry, RouteTable } from './platform/navigator';

/** A page model whose class lives in a chunk of its own, loaded together with its page. */
export interface LazyModel {
  load(): Promise<void>;
  create(): ChangeNotifier;
}

export function lazyModel<N>(load: () => Promise<N>, make: (module: N) => ChangeNotifier): LazyModel {
  let loaded: { module: N } | null = null;
  return {
    load: () => load().then((module) => void (loaded = { module })),
    // only the loaded page looks its model up, so its chunk is there by then
    create: () => {
      if (!loaded) throw new Error('a page model was looked up before its chunk had loaded');
      return make(loaded.module);
    },
  };
}

/**
 * A route whose page (and page model) are in chunks of their own, so the start-up bundle holds neither;
 * nothing shows for the moment they load. They are awaited in an effect rather than through Suspense,
 * which holds back a revealed page for a while after a fallback was shown and so delays its first frame.
 */
export function lazyRoute<M>(
  load: () => Promise<M>,
  page: (module: M) => ComponentType,
  model?: LazyModel,
): RouteEntry {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const fetchPage = () =>
    (loading ??= Promise.all([load(), model?.load()]).then(([module]) => (loaded = page(module))));
  function LazyPage() {
    const [Page, setPage] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Page) return;
      let live = true;
      fetchPage().then(
        (component) => live && setPage(() => component),
        (error: unknown) => LogUtil.e(`a page failed to load: ${String(error)}`),
      );
      return () => {
        live = false;
      };
    }, [Page]);
    return Page ? <Page /> : null;
  }
  return { build: () => <LazyPage />, ...(model ? { model: model.create } : {}) };
}

// Ice Factory is also the app's "/" route.
const iceFactory = lazyRoute(
  () => import('./phonics/level2/ice_factory/phonics_leve2_ice_factory'),
  (m) => m.PhonicsLeve2IceFactory,
  lazyModel(
    () => import('./notifiter/ice_ball_factory_notifiter'),
    (n) => new n.IceBallFactoryNotifiter({ bus: eventBus }),
  ),
);

const honeyMakeModel = () =>
  lazyModel(
    () => import('./notifiter/phs_level4_honey_make_notifier'),
    (n) => new n.Level4HoneyMakeNotifier(),
  );

export const routes: RouteTable = {
  empty: { build: () => <EmptyPage /> },
  PhonicsLevel2RulePage: { build: () => <PhonicsLevel2RulePage /> },
  PhonicsLevel3RulePage: { build: () => <PhonicsLevel3And4RulePage level={3} /> },
  PhonicsLevel4RulePage: { build: () => <PhonicsLevel3And4RulePage level={4} /> },
  PhonicsLevel2DeliciousICEPage: lazyRoute(
    () => import('./phonics/level2/delicious_ice/phonics_level2_delicious_ice_page'),
    (m) => m.PhonicsLevel2DeliciousICEPage,
    lazyModel(
      () => import('./notifiter/ice_delicious_change_notifier'),
      (n) => new n.IceDeliciousChangeNotifier(),
    ),
  ),
  PhonicsL2AE1: lazyRoute(
    () => import('./phonics/level2/l2_ae1/phonics_l2_ae1_page'),
    (m) => m.PhonicsL2AE1Page,
  ),
  PhonicsL2AE2: lazyRoute(
    () => import('./phonics/level2/l2_ae2/phonics_l2_ae2_page'),
    (m) => m.PhonicsL2AE2Page,
  ),
  PhonicsLevel2IceFactory: iceFactory,
  '/': iceFactory,
  PhonicsLevel3LearnPage: lazyRoute(
    () => import('./phonics/level3/LearnTypeOnePage/level3_learn_page'),
    (m) => m.Level3LearnPage,
  ),
  PhonicsL3SubmarineRescue: lazyRoute(
    () => import('./phonics/level3/SubmarineRescue/submarine_rescue_page'),
    (m) => m.SubmarineRescuePage,
    lazyModel(
      () => import('./notifiter/submarine_rescue_notifiter'),
      (n) => new n.SubmarineRescueNotifiter({ bus: eventBus }),
    ),
  ),
  PhonicsL3DryingClothes: lazyRoute(
    () => import('./phonics/level3/drying_clothes_page/drying_clothes_page'),
    (m) => m.DryingClothesPage,
    lazyModel(
      () => import('./notifiter/drying_clothes_notifier'),
      (n) => new n.DryingClothesNotifier(),
    ),
  ),
  PhonicsFindCard: lazyRoute(
    () => import('./phonics/level3/find_card/phonics_find_card_page'),
    (m) => m.PhonicsFindCardPage,
  ),
  PhonicsL3WashClothes: lazyRoute(
    () => import('./phonics/level3/wash_clothes/phonics_level3_wash_clothes_page'),
    (m) => m.PhonicsLevel3WashClothesPage,
    lazyModel(
      () => import('./notifiter/wash_cloth_notifiter'),
      (n) => new n.WashClothNotifiter(),
    ),
  ),
  Level4PhonicsFindCard: lazyRoute(
    () => import('./phonics/level4/find_card/level4_phonics_find_card_page'),
    (m) => m.Level4PhonicsFindCardPage,
  ),
  PhonicsLevel4HoneyMakePage: lazyRoute(
    () => import('./phonics/level4/honey_make/level4_honey_make_page'),
    (m) => m.Level4HoneyMakePage,
    honeyMakeModel(),
  ),
  te: lazyRoute(
    () => import('./phonics/level4/honey_make/aa'),
    (m) => m.AA,
    honeyMakeModel(),
  ),
  PhonicsL4HonyPicking: lazyRoute(
    () => import('./phonics/level4/honey_picking/phs_level4_hony_picking_page'),
    (m) => m.PhonicsLevel4HonyPickingPage,
    lazyModel(
      () => import('./notifiter/hony_picking_notifiter'),
      (n) => new n.HonyPickingNotifiter(false),
    ),
  ),
  PhonicsLevel4LearnPage: lazyRoute(
    () => import('./phonics/level4/learn/level4_learn_page'),
    (m) => m.Level4LearnPage,
  ),
  PhonicsLevel4Magician: lazyRoute(
    () => import('./phonics/level4/magician/magician_page'),
    (m) => m.MagicianPage,
    lazyModel(
      () => import('./notifiter/magician_notifiter'),
      (n) => new n.MagicianNotifiter({ bus: eventBus }),
    ),
  ),
  PhonicsLevel4WhackAMole: lazyRoute(
    () => import('./phonics/level4/whack_a_mole/whack_a_mole_page'),
    (m) => m.WhackAMolePage,
    lazyModel(
      () => import('./notifiter/whack_a_mole_notifiter'),
      (n) => new n.WhackAMoleNotifiter(),
    ),
  ),
};
