/*
 * Asks before one of the user's items is deleted and runs the delete while the dialog is still
 * open. The caller supplies the delete itself; its success closes the route with true, which the
 * awaiting caller receives, and cancelling closes it with undefined.
 */
import { useRef } from 'react';
import { NormalButton, NormalDialog } from '../widget/dialog/normal_dialog';
import { useViewContext, type ViewContext } from '../widget/common/view_context';
import { useRouteScope } from '../widget/navigator/navigator_context';

interface DeleteDialogProps {
  word: string;
  remove: (dialogContext: ViewContext) => Promise<boolean>;
}

function DeleteYoursDialog({ word, remove }: DeleteDialogProps) {
  const context = useViewContext();
  const scope = useRouteScope();
  // A ref changes at once and without a redraw, so a second tap sees it even before the next
  // render.
  const deleting = useRef(false);
  const close = (value: true | undefined) => {
    // Removes this dialog's own route by identity, not whichever route is on top when the delete
    // ends.
    if (scope) context.navigator.remove(scope.route, value);
  };
  const confirm = async () => {
    if (deleting.current) return;
    deleting.current = true;
    const done = await remove(context);
    deleting.current = false;
    // A failed delete was toasted already; the dialog stays for another try.
    if (done && context.mounted) close(true);
  };
  return (
    <NormalDialog
      title={context.l10n.deleteYours(word)}
      content={context.l10n.deleteYoursTips(word)}
      buttons={[
        <NormalButton key="cancel" label={context.l10n.cancel} width={100} fontSize={16} onTap={() => close(undefined)} />,
        <NormalButton key="delete" label={context.l10n.delete} primary width={100} fontSize={16} onTap={() => void confirm()} />,
      ]}
    />
  );
}

/** The confirmation before one of the user's own items is deleted: true once deleted, else none. */
export async function showDeleteDialog(
  context: ViewContext,
  word: string,
  remove: (dialogContext: ViewContext) => Promise<boolean>,
): Promise<true | undefined> {
  const result = await context.navigator.showDialog<true>(() => <DeleteYoursDialog word={word} remove={remove} />);
  // Any result other than true counts as not deleted.
  return result === true ? true : undefined;
}
