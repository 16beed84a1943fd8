// The scene's first frame: before anything is shown, the story file is read and the picture and every
// control of the story start hidden.
import { dialogueTreeResource } from '../data/catalogue';
import { once, rule, type Rule } from '../scene/rules';
import { deactivate, hide, resetTimer, sceneJustBegins, setBoolean, setOpacity } from '../scene/build';
import { loadFromJsonResource } from '../dialogue/ops';
import { storyStartNode } from '../dialogue/lineDisplay';

/** The typewriter's timer, a hidden picture, the story file, hidden controls, the safe shut. */
export const sceneStart = (): Rule =>
  rule('scene start', {
    when: [sceneJustBegins(), once()],
    then: [
      resetTimer('typewriter'),
      setOpacity('NewSprite', 0),
      loadFromJsonResource(dialogueTreeResource, storyStartNode),
      hide('Dialogue'),
      hide('Options'),
      hide('Interact'),
      hide('Inter'),
      deactivate('Inter'),
      setBoolean('safe', false),
    ],
  });
