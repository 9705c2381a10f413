// Page models placed above a page: made on first look-up, disposed when the provider leaves the tree.
// Views look a model up by its class, either only reading it or also re-rendering when it notifies.
import {
  Component,
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './change_notifier';

export type ModelClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

/** One provider's slot in the chain of providers above a view. */
export class ModelScope {
  parent: ModelScope | null = null;
  private model: ChangeNotifier | null = null;
  private disposed = false;

  constructor(private readonly create: () => ChangeNotifier) {}

  /** The nearest model of `type` from this scope upwards; making a scope's model if nobody has asked yet. */
  find<T extends ChangeNotifier>(type: ModelClass<T>): T | null {
    const model = this.current();
    if (model instanceof type) return model;
    return this.parent?.find(type) ?? null;
  }

  /** Whether the model has been made (look-ups are lazy). */
  get isCreated(): boolean {
    return this.model !== null;
  }

  current(): ChangeNotifier {
    if (this.disposed) throw new Error('A page model was looked up after its provider was removed.');
    this.model ??= this.create();
    return this.model;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.model?.dispose();
    this.model = null;
  }
}

export const ModelScopeContext = createContext<ModelScope | null>(null);

/** Where a look-up starts: a view's place in the tree, and for views that can re-render, the way to do so. */
export interface BuildContext {
  readonly modelScope: ModelScope | null;
  /** Re-renders the context's view whenever `notifier` notifies, until that view goes away. */
  dependOn?(notifier: ChangeNotifier): void;
}

/** Looks a model up without listening to it. Throws when no provider above holds one of that class. */
export function readModel<T extends ChangeNotifier>(context: BuildContext, type: ModelClass<T>): T {
  const model = context.modelScope?.find(type) ?? null;
  if (model === null) throw new Error(`No ${type.name} is provided above this view.`);
  return model;
}

/** Looks a model up and makes the context's view re-render whenever the model notifies. */
export function watchModel<T extends ChangeNotifier>(context: BuildContext, type: ModelClass<T>): T {
  if (!context.dependOn) throw new Error(`This context cannot listen to ${type.name}; use useWatch.`);
  const model = readModel(context, type);
  context.dependOn(model);
  return model;
}

/** A look-up context for function views that only read models (for accessors that take a context). */
export function useBuildContext(): BuildContext {
  const modelScope = useContext(ModelScopeContext);
  return useMemo(() => ({ modelScope }), [modelScope]);
}

export function useRead<T extends ChangeNotifier>(type: ModelClass<T>): T {
  return readModel(useBuildContext(), type);
}

export function useWatch<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const model = readModel(useBuildContext(), type);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const listener = () => bump();
    model.addListener(listener);
    return () => model.removeListener(listener);
  }, [model]);
  return model;
}

interface ProviderProps<T extends ChangeNotifier> {
  create: () => T;
  children?: ReactNode;
}

export class ChangeNotifierProvider<T extends ChangeNotifier> extends Component<ProviderProps<T>> {
  static override contextType = ModelScopeContext;
  declare context: ModelScope | null;
  private scope: ModelScope | null = null;

  override render(): ReactNode {
    this.scope ??= new ModelScope(this.props.create);
    this.scope.parent = this.context;
    return (
      <ModelScopeContext.Provider value={this.scope}>
        {this.props.children}
        <ScopeDisposer scope={this.scope} />
      </ModelScopeContext.Provider>
    );
  }
}

// React unmounts a removed subtree parent first and siblings in order, so a last sibling's unmount runs
// after every view under the provider has run its own dispose: they may still reach the model there.
class ScopeDisposer extends Component<{ scope: ModelScope }> {
  override componentWillUnmount(): void {
    this.props.scope.dispose();
  }

  override render(): null {
    return null;
  }
}
