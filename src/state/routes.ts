/** The stack's routes and the parameters each receives. */
export type RootStackParamList = {
  NameScreen: undefined;
  LobbyScreen: { screen: 'NameScreen' };
  /** `resume` goes on with the game kept on the device instead of dealing a new one. */
  CardScreen: { screen: 'LobbyScreen'; pack: string; resume?: boolean };
  OwnCardsScreen: undefined;
};

export const INITIAL_ROUTE = 'NameScreen' as const;
