// What a button's panel shows: idle, hovered or pressed; the pointers decide it and the view draws it.

export type PanelState = 'idle' | 'hovered' | 'pressed';
