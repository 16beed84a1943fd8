import { once, rule, type Action, type Rule } from '../scene/rules';
import { commandCalled } from '../dialogue/ops';

/**
 * A command rule: when the runner reports the command, once, run the actions. A command reported on
 * a frame whose trigger fails is used up all the same.
 */
export const onCommand = (name: string, ...actions: Action[]): Rule =>
  rule(name, { when: [commandCalled(name), once()], then: actions });
