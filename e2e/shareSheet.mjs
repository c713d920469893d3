// The share sheet as the journeys see it: what the page hands to navigator.share, files read to text.

/** An init script: records every share, as a phone's sheet would receive it, and offers file sharing. */
export function captureShare() {
  const shared = [];
  Object.defineProperty(window, '__e2eShared', { value: shared });
  navigator.canShare = () => true;
  navigator.share = async (data) => {
    const files = await Promise.all(
      [...(data.files ?? [])].map(async (file) => ({
        name: file.name,
        type: file.type,
        text: await file.text(),
      })),
    );
    shared.push({ title: data.title, text: data.text, files });
  };
}
