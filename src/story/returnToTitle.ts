import { setNumber } from '../scene/build';
import type { Action } from '../scene/rules';
import { clearState, stopRunningDialogue } from '../dialogue/ops';

/** Every end of a play: the title screen's state, the walk stopped, the dialogue state cleared. */
export const returnToTitle = (): Action[] => [setNumber('Scene', 0), stopRunningDialogue(), clearState()];
