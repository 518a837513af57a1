/*
 * Builds a yes-or-no question on the shared dialog card and turns its outcome into a boolean. Each
 * button removes the dialog's route with its value, which settles the promise that the show
 * function awaits.
 */
import type { ReactNode } from 'react';
import { useNavigator, useRouteScope } from '../navigator/navigator_context';
import type { Navigator } from '../navigator/navigator';
import { NormalButton, NormalDialog } from './normal_dialog';

export interface ConfirmDialogOptions {
  title: ReactNode;
  content?: ReactNode;
  cancelLabel: string;
  /** None offers only the cancel button. */
  confirmLabel?: string;
}

function ConfirmDialog({ title, content, cancelLabel, confirmLabel }: ConfirmDialogOptions) {
  const navigator = useNavigator();
  const scope = useRouteScope();
  const close = (value: boolean) => {
    // Removes the route this dialog belongs to, not whichever is on top, so a route opened above
    // it is not closed by mistake.
    if (scope) navigator.remove(scope.route, value);
  };
  const buttons = [<NormalButton key="cancel" label={cancelLabel} width={100} fontSize={16} onTap={() => close(false)} />];
  if (confirmLabel !== undefined) {
    buttons.push(<NormalButton key="confirm" label={confirmLabel} primary width={100} fontSize={16} onTap={() => close(true)} />);
  }
  return <NormalDialog title={title} content={content} buttons={buttons} />;
}

/** A cancel-or-confirm dialog with the close cross: true only when the confirm button was tapped. */
export async function showConfirmDialog(navigator: Navigator, options: ConfirmDialogOptions): Promise<boolean> {
  // Closing by the cross pops without a value, so the result is undefined; the strict comparison
  // turns that into false.
  return (await navigator.showDialog<boolean>(() => <ConfirmDialog {...options} />)) === true;
}
