export interface StoryDetailsScreenProps {
  storyId: string;
}

/** One past story; its content lands with the story list. */
export function StoryDetailsScreen(_props: StoryDetailsScreenProps) {
  return null;
}
