/*
 * Makes changes to the board reversible by wrapping them in commands that edit the provider's one
 * `areas` array in place. The invoker runs a command and moves it between its two stacks, last in,
 * first out, so each undo meets the board as its command left it. The provider announces changed
 * elements; the invoker announces changed history.
 */
import { Listenable } from './listenable';
import type { PaintArea, PaintProvider } from './paint_provider';

// The board's history: commands that run forward and back, kept on two stacks.

export interface ICommand {
  execute(): void;
  undo(): void;
}

/** Adds one element (already there for a finished stroke); a hide marker hides its target. */
export class PaintCommand implements ICommand {
  constructor(
    private readonly _paintProvider: PaintProvider,
    private readonly _paintArea: PaintArea,
  ) {}

  execute(): void {
    const { areas } = this._paintProvider;
    // Compared by identity: a finished stroke is already in the list, while on redo it is missing,
    // because undo took it out, and goes back on the end.
    if (!areas.includes(this._paintArea)) areas.push(this._paintArea);
    if (this._paintArea.kind === 'mask' && this._paintArea.target) this._paintArea.target.visible = false;
    this._paintProvider.notify();
  }

  undo(): void {
    const { areas } = this._paintProvider;
    const index = areas.indexOf(this._paintArea);
    if (index >= 0) areas.splice(index, 1);
    if (this._paintArea.kind === 'mask' && this._paintArea.target) this._paintArea.target.visible = true;
    this._paintProvider.notify();
  }
}

/** Empties the board, keeping what it held for undo. */
export class ResetCommand implements ICommand {
  savedAreas: PaintArea[] = [];

  constructor(private readonly _paintProvider: PaintProvider) {}

  execute(): void {
    const { areas } = this._paintProvider;
    // A copy is needed because the shared array is emptied in place on the next line.
    this.savedAreas = [...areas];
    areas.length = 0;
    this._paintProvider.notify();
  }

  undo(): void {
    const { areas } = this._paintProvider;
    areas.length = 0;
    areas.push(...this.savedAreas);
    this._paintProvider.notify();
  }
}

export class PaintInvoker extends Listenable {
  private readonly _undoCommands: ICommand[] = [];
  private readonly _redoCommands: ICommand[] = [];

  execute(command: ICommand): void {
    this._undoCommands.push(command);
    command.execute();
    // A new command drops the undone ones; redo() bypasses this method, so its remaining steps
    // survive.
    this._redoCommands.length = 0;
    this.notifyListeners();
  }

  undo(): void {
    const command = this._undoCommands.pop();
    if (!command) return;
    this._redoCommands.push(command);
    command.undo();
    this.notifyListeners();
  }

  redo(): void {
    const command = this._redoCommands.pop();
    if (!command) return;
    this._undoCommands.push(command);
    command.execute();
    this.notifyListeners();
  }

  get hasUndo(): boolean {
    return this._undoCommands.length > 0;
  }

  get hasRedo(): boolean {
    return this._redoCommands.length > 0;
  }
}
