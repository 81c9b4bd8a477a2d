// The one part of React Native that the request functions read.
export const Platform = {
  OS: 'android' as const,
  select: <T>(choices: { android?: T; default?: T }) => choices.android ?? choices.default,
};
