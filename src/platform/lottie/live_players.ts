// How many Lottie players are alive, kept apart from the view so that counting them does not load the player.
export const livePlayers = { count: 0 };
