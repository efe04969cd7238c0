export interface VoiceSmsBlockProps {
  voiceCode: string;
  onVoiceCode: (code: string) => void;
}

/** The voice file of a voice SMS: picked, recorded or registered. */
export function VoiceSmsBlock({ voiceCode }: VoiceSmsBlockProps) {
  return <div className="voice-sms" data-voice-code={voiceCode} />;
}
