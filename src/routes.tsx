// The named routes the host may open ("base_method_route_to"). A game adds one line: its page, lazily
// loaded so the start-up bundle holds only the shell, and its page model when it has one:
//   PhonicsLevel2IceFactory: {
//     build: lazyPage(
//       () => import('./phonics/level2/ice_factory/phonics_leve2_ice_factory'),
//       (m) => m.PhonicsLeve2IceFactory,
//     ),
//     model: () => new IceBallFactoryNotifiter({ bus: eventBus }),
//   },
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { EmptyPage } from './empty_page';
import { eventBus } from './event/event_bus';
import { LogUtil } from './method_channel/log/log_util';
import { DryingClothesNotifier } from './notifiter/drying_clothes_notifier';
import { IceBallFactoryNotifiter } from './notifiter/ice_ball_factory_notifiter';
import { HonyPickingNotifiter } from './notifiter/hony_picking_notifiter';
import { IceDeliciousChangeNotifier } from './notifiter/ice_delicious_change_notifier';
import { MagicianNotifiter } from './notifiter/magician_notifiter';
import { SubmarineRescueNotifiter } from './notifiter/submarine_rescue_notifiter';
import { Level4HoneyMakeNotifier } from './notifiter/phs_level4_honey_make_notifier';
import { WhackAMoleNotifiter } from './notifiter/whack_a_mole_notifiter';
import { WashClothNotifiter } from './notifiter/wash_cloth_notifiter';
import { PhonicsLevel2RulePage } from './phonics/level2/phonics_level2_rule_page';
import { PhonicsLevel3And4RulePage } from './phonics/level3/phonics_level3_and4_rule_page';
import type { RouteEntry, RouteTable } from './platform/navigator';

/**
 * A route builder for a page in a chunk of its own; nothing shows for the moment the chunk loads. The
 * chunk is awaited in an effect rather than through Suspense, which holds back a revealed page for a
 * while after a fallback was shown and so delays the page's first frame.
 */
export function lazyPage<M>(load: () => Promise<M>, page: (module: M) => ComponentType): () => ReactNode {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const fetchPage = () => (loading ??= load().then((module) => (loaded = page(module))));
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
  return () => <LazyPage />;
}

// Ice Factory is also the app's "/" route.
const iceFactory: RouteEntry = {
  build: lazyPage(
    () => import('./phonics/level2/ice_factory/phonics_leve2_ice_factory'),
    (m) => m.PhonicsLeve2IceFactory,
  ),
  model: () => new IceBallFactoryNotifiter({ bus: eventBus }),
};

export const routes: RouteTable = {
  empty: { build: () => <EmptyPage /> },
  PhonicsLevel2RulePage: { build: () => <PhonicsLevel2RulePage /> },
  PhonicsLevel3RulePage: { build: () => <PhonicsLevel3And4RulePage level={3} /> },
  PhonicsLevel4RulePage: { build: () => <PhonicsLevel3And4RulePage level={4} /> },
  PhonicsLevel2DeliciousICEPage: {
    build: lazyPage(
      () => import('./phonics/level2/delicious_ice/phonics_level2_delicious_ice_page'),
      (m) => m.PhonicsLevel2DeliciousICEPage,
    ),
    model: () => new IceDeliciousChangeNotifier(),
  },
  PhonicsL2AE1: {
    build: lazyPage(
      () => import('./phonics/level2/l2_ae1/phonics_l2_ae1_page'),
      (m) => m.PhonicsL2AE1Page,
    ),
  },
  PhonicsL2AE2: {
    build: lazyPage(
      () => import('./phonics/level2/l2_ae2/phonics_l2_ae2_page'),
      (m) => m.PhonicsL2AE2Page,
    ),
  },
  PhonicsFindCard: {
    build: lazyPage(
      () => import('./phonics/level3/find_card/phonics_find_card_page'),
      (m) => m.PhonicsFindCardPage,
    ),
  },
  PhonicsLevel4LearnPage: {
    build: lazyPage(
      () => import('./phonics/level4/learn/level4_learn_page'),
      (m) => m.Level4LearnPage,
    ),
  },
  PhonicsLevel3LearnPage: {
    build: lazyPage(
      () => import('./phonics/level3/LearnTypeOnePage/level3_learn_page'),
      (m) => m.Level3LearnPage,
    ),
  },
  PhonicsL3SubmarineRescue: {
    build: lazyPage(
      () => import('./phonics/level3/SubmarineRescue/submarine_rescue_page'),
      (m) => m.SubmarineRescuePage,
    ),
    model: () => new SubmarineRescueNotifiter({ bus: eventBus }),
  },
  Level4PhonicsFindCard: {
    build: lazyPage(
      () => import('./phonics/level4/find_card/level4_phonics_find_card_page'),
      (m) => m.Level4PhonicsFindCardPage,
    ),
  },
  PhonicsLevel4HoneyMakePage: {
    build: lazyPage(
      () => import('./phonics/level4/honey_make/level4_honey_make_page'),
      (m) => m.Level4HoneyMakePage,
    ),
    model: () => new Level4HoneyMakeNotifier(),
  },
  te: {
    build: lazyPage(
      () => import('./phonics/level4/honey_make/aa'),
      (m) => m.AA,
    ),
    model: () => new Level4HoneyMakeNotifier(),
  },
  PhonicsL4HonyPicking: {
    build: lazyPage(
      () => import('./phonics/level4/honey_picking/phs_level4_hony_picking_page'),
      (m) => m.PhonicsLevel4HonyPickingPage,
    ),
    model: () => new HonyPickingNotifiter(false),
  },
  PhonicsL3DryingClothes: {
    build: lazyPage(
      () => import('./phonics/level3/drying_clothes_page/drying_clothes_page'),
      (m) => m.DryingClothesPage,
    ),
    model: () => new DryingClothesNotifier(),
  },
  PhonicsL3WashClothes: {
    build: lazyPage(
      () => import('./phonics/level3/wash_clothes/phonics_level3_wash_clothes_page'),
      (m) => m.PhonicsLevel3WashClothesPage,
    ),
    model: () => new WashClothNotifiter(),
  },
  PhonicsLevel4Magician: {
    build: lazyPage(
      () => import('./phonics/level4/magician/magician_page'),
      (m) => m.MagicianPage,
    ),
    model: () => new MagicianNotifiter({ bus: eventBus }),
  },
  PhonicsLevel2IceFactory: iceFactory,
  PhonicsLevel4WhackAMole: {
    build: lazyPage(
      () => import('./phonics/level4/whack_a_mole/whack_a_mole_page'),
      (m) => m.WhackAMolePage,
    ),
    model: () => new WhackAMoleNotifiter(),
  },
  '/': iceFactory,
};
