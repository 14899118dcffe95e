import { useCallback, useMemo, type ReactNode } from 'react';
import { defer, map, startWith, switchMap, type Observable } from 'rxjs';
import { useBloc } from '../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { AppBar } from '../../commons/templates/app_bar';
import type { InstoreCode } from '../../entities/domain/instore/instore_code';
import { RootStreams } from '../../ground/root_streams';
import { VeskTheme } from '../../materials/vesk_theme';
import { useBuildContext } from '../../platform/build_context';
import { HomeRoute } from '../home/home_routes';
import { InstoreBloc } from './bloc/instore_bloc';
import { AvailableCreditLineView } from './components/available_credit_line_view';
import { InstoreCodeErrorView, InstoreCodeView } from './code/instore_code_view';
import './instore_code_container.css';

interface CodeScreenState {
  readonly code: InstoreCode | null;
  /** The creation error's message once one arrived; undefined while there is none. */
  readonly error?: string | null;
}

/**
 * The active code, and for each of its values a fresh creation-error stream: an error shows the
 * error view until the next code value. Of the errors from before the screen listened, only the
 * answer to the latest request shows (the screen's code can arrive after it), until a new code.
 */
function screenState(
  codes: Observable<{ target: InstoreCode | null }>,
  bloc: InstoreBloc,
): Observable<CodeScreenState> {
  return defer(() => {
    const early = bloc.latestCreationError;
    // The values replayed as the screen opens keep the early answer; later ones do not.
    let opening = true;
    void Promise.resolve().then(() => (opening = false));
    return codes.pipe(
      map((active): InstoreCode | null => active.target),
      startWith(null),
      switchMap((code) =>
        bloc.codeCreationError.pipe(
          map((error): CodeScreenState => ({ code, error: error.message || null })),
          startWith<CodeScreenState>(opening && early ? { code, error: early.message || null } : { code }),
        ),
      ),
    );
  });
}

/** The in-store code screen, at "/in-store/code": the code to show at the register. */
export function InstoreCodeContainer(): ReactNode {
  const context = useBuildContext();
  const bloc = useBloc(InstoreBloc);
  const codes = context.locate(RootStreams.activeInstoreCode);
  const state$ = useMemo(() => screenState(codes, bloc), [codes, bloc]);
  const state = useStreamSnapshot(state$).data ?? { code: null };
  const navigator = context.requireNavigator();
  const cancel = useCallback(() => {
    navigator.popUntil((route) => route instanceof HomeRoute);
    bloc.cancelCode();
  }, [navigator, bloc]);
  const creditLine = <AvailableCreditLineView />;

  return (
    <VeskTheme lightAppBar={false}>
      <div className="kivo-instore-code-page" data-testid="instore-code-screen">
        <AppBar title="Shop Instore" centerTitle={false} />
        <main className="kivo-instore-code-main">
          {state.error !== undefined ? (
            <InstoreCodeErrorView message={state.error} creditLine={creditLine} />
          ) : (
            <InstoreCodeView code={state.code} onCancel={cancel} creditLine={creditLine} />
          )}
        </main>
      </div>
    </VeskTheme>
  );
}
