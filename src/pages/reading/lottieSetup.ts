// Phones play the animation natively: nothing to set up.
export {};
