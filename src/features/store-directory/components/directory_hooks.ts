import { LazyBlocProvider } from '../../../commons/providers/bloc_provider';
import type { Cubit } from '../../../commons/providers/bloc';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { useBuildContext } from '../../../platform/build_context';
import type { StoreDirectoryCubit } from '../bloc/store_directory_cubit';
import { StoreDirectoryCubitKey } from '../store_directory_loader';

/** The one directory above this view (its code is loaded: this view is part of it). */
export function useStoreDirectory(): StoreDirectoryCubit {
  return LazyBlocProvider.of(useBuildContext(), StoreDirectoryCubitKey);
}

/** A holder's state, redrawn on every state it emits. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const snapshot = useStreamSnapshot(cubit.stream);
  return snapshot.hasData ? (snapshot.data as S) : cubit.state;
}
