// The shell with nothing in it: the reference the app's cold load is compared against.
import { registerRootComponent } from 'expo';
import { BenchShell, EmptyPage } from '../shell';

function BareShell() {
  return <BenchShell Results={EmptyPage} />;
}

registerRootComponent(BareShell);
