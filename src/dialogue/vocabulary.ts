// Every command name that the story issues or that a scene rule tests, compared exactly. A test holds
// the list to the commands the scene rules ask for.

export const knownCommands: readonly string[] = [
  'SpriteOpacity0', // the picture fades to opacity 0
  'SpriteOpacity255', // the picture fades to opacity 255
  'Animation', // the picture shows the animation named by the parameter
  'AnimationPause', // the picture's animation pauses
  'AnimationResume', // the picture's animation resumes
  'Size', // the picture is sized 768 by 768
  'Frame', // sets the picture's animation frame
  'Shake', // the picture shakes
  'ShakeText', // the dialogue text shakes
  'ColorRed', // the dialogue text turns "99;99;99"
  'ColorWhite', // the dialogue text turns "255;255;255"
  'ShowInteractionLayer', // layer Interactions shown, Interact active
  'HideInteractionLayer', // layer Interactions hidden, Interact inactive
  'Book', // the riddle notes become available
  'Hey', // Inter shown and active
  'HeyNo', // Inter hidden and inactive
  'safe', // the combination lock is shown
  'safeno', // the combination lock is put away
  'Aware', // music on channel 1
  'OffAware', // channel 1 fades out and stops
  'EAS', // music on channel 2
  'OffEAS', // channel 2 fades out and stops
  'Click', // click sound on channel 0
  'Ring', // looping phone ring on channel 4
  'RingOff', // channel 4 fades out and stops
  'OpenWindow', // window sound on channel 5
  'OpenClose', // door sound on channel 6
  'Knock', // knocking on channel 7
  'Elevator', // elevator sound on channel 8
  'kiki', // sound on channel 97, typing paused, back to the title 26 s later
  'Restart', // back to the title 1 s later
  'Death1', // starts the death countdown
  'Death1Stop', // pauses the death countdown
  'D1', // starts the game-over sequence at once
  'OptionOn', // no effect: no rule asks for it
];

/** The only command that takes a parameter: the name of one of the picture's animations. */
export const animationCommand = 'Animation';
