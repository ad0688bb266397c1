/** The stack's routes and the parameters each receives. */
export type RootStackParamList = {
  NameScreen: undefined;
  LobbyScreen: { screen: 'NameScreen' };
  CardScreen: { screen: 'LobbyScreen'; pack: string };
};

export const INITIAL_ROUTE = 'NameScreen' as const;
