import { PlaceholderPage } from '../../app/router/placeholder-page';

export function ChatPage({ channelUrl }: { channelUrl: string }) {
  return <PlaceholderPage title={`ChatPage ${channelUrl}`} />;
}
