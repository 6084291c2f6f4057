import type { Answer, Calls, Emotion } from '../../core/api';

/** The built-in cards, in the order the board shows them. */
export const MESSAGES: readonly Emotion[] = [
  {
    id: 1,
    emotion: 'Anxiety attack',
    message: 'I have an anxiety attack',
    tip1: 'Close your eyes, take a deep deep breath',
    tip2: 'Little walk is always helpful',
    isDefault: true,
  },
  {
    id: 2,
    emotion: 'Panic attack',
    message: 'I have a panic attack',
    tip1: 'Count from 100 to 0',
    tip2: 'Think of a happy childhood memory',
    isDefault: true,
  },
  {
    id: 3,
    emotion: 'Depressive episode',
    message: 'I have a depressive episode',
    tip1: 'Calling your friend',
    tip2: 'Listening to happy or sad music',
    isDefault: true,
  },
  {
    id: 4,
    emotion: 'No motivation',
    message: 'I have no motivation AT ALL',
    tip1: 'Think of all good things that will come if you keep going',
    tip2: 'Take a whole day off',
    isDefault: true,
  },
  {
    id: 5,
    emotion: 'Social anxiety',
    message: "There is too many people around me and I don't like it",
    tip1: 'Put on headphones and pretend you are somewhere else',
    tip2: 'Remember that everybody are thinking only about themselves',
    isDefault: true,
  },
  {
    id: 6,
    emotion: 'Morning anxiety',
    message: 'I woke up with an anxiety, it physically hurts',
    tip1: 'A morning walk outside with fresh air is greatly helpful',
    tip2: 'Change whatever can cause the anxiety, if it is a job, quit it, there is no tolerance for anxiety caused by 9-5 in this house',
    isDefault: true,
  },
  {
    id: 7,
    emotion: "Can't sleep",
    message: "I can't fucking sleep",
    tip1: "Think about anything but how you can't sleep",
    tip2: 'Good old counting sheep 🐑',
    isDefault: true,
  },
  {
    id: 8,
    emotion: "Can't get up",
    message: "I can't get up from my bed",
    tip1: 'Staying as long you need, it is okay',
    tip2: 'Think about coffee you can have if you get up ☕️',
    isDefault: true,
  },
  {
    id: 9,
    emotion: "Can't eat",
    message: "I can't eat",
    tip1: 'Having a piece of a fruit is soo good and healing',
    tip2: 'Talk about it with person you trust the best',
    isDefault: true,
  },
  {
    id: 10,
    emotion: 'Tired',
    message: 'I am so f tired',
    tip1: 'Take that nap 😴🛌',
    tip2: 'Take a break, day off, week off',
    isDefault: true,
  },
  {
    id: 11,
    emotion: 'Angry',
    message: '🤬😤🤬🤬😡😡😤😤🤬',
    tip1: "Say 'Fuck' 10 times in a row",
    tip2: 'Call you friend and spill the tea',
    isDefault: true,
  },
  {
    id: 12,
    emotion: 'Exhausted',
    message: 'I am extremely exhausted',
    tip1: 'Little walk is always helpful',
    tip2: 'Have a chat with coworker about not important stuff',
    isDefault: true,
  },
  {
    id: 13,
    emotion: 'Today is ass',
    message: 'Today is ass, sucks, fucking terrible',
    tip1: 'Call your friend and tell them everything',
    tip2: 'Have your guilty pleasure, whatever it is',
    isDefault: true,
  },
  {
    id: 14,
    emotion: 'Want go home',
    message: 'I WANT TO GO HOME',
    tip1: 'Put your headphones on and pretend you are somewhere else',
    tip2: 'Think of how you will reward yourself when you finally come home',
    isDefault: true,
  },
  {
    id: 15,
    emotion: 'Overthinking',
    message: 'I am overthinking',
    tip1: 'Remember how many times you were wrong when you were overthinking',
    tip2: "Remember how many times you were right and it didn't matter at the end",
    isDefault: true,
  },
  {
    id: 16,
    emotion: 'Overwhelmed',
    message: 'My head is overwhelmed',
    tip1: 'Focus only on one important thing',
    tip2: 'Ask for a help, it is not shameful',
    isDefault: true,
  },
  {
    id: 17,
    emotion: 'Existential crisis',
    message: 'I have an existential crisis',
    tip1: "Focus on one skill you enjoy the best. If you don't have one yet put finding it as purpose. It will turn the life into happy place and money will come with it",
    tip2: 'Travel, seriously, it opens world you have no idea that exists',
    isDefault: true,
  },
];

/**
 * The board's cards for an accepted `GET emotions` answer: the built-in cards the user has not
 * removed, in catalogue order, then the user's own cards in the server's order.
 */
export function cardsFromAnswer(answer: Answer<typeof Calls.emotions>): Emotion[] {
  return [...MESSAGES.filter((card) => !answer.removed.includes(card.id)), ...answer.data];
}
