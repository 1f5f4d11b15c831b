// The planning-poker unit as the composition root loads it: the start page, the room and the Card Picker.
export { initCardPicker } from './card-picker';
export { initPokerRoom } from './room-screen';
export { initPokerStartPage } from './start-page';
