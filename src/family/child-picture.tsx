import { useEffect, useState } from "preact/hooks";
import { useBlobUrl } from "../shell/blob-url";
import { useWatch } from "../shell/observe";
import type { AnimalPicture, AnimalPictures } from "./animal-pictures";

/** An animal picture, drawn from the content once its bytes are read (decorative: alt ""). */
export function AnimalImage(props: {
  pictures: AnimalPictures;
  picture: AnimalPicture | undefined;
  size: number;
}) {
  const { pictures, picture, size } = props;
  const [bytes, setBytes] = useState<Uint8Array | undefined>(undefined);
  useEffect(() => {
    let open = true;
    // Clears the previous picture at once, so its bytes are not drawn with the new picture's MIME
    // type while the read runs.
    setBytes(undefined);
    if (picture !== undefined)
      void pictures.bytesOf(picture).then((read) => open && setBytes(read));
    return () => void (open = false);
  }, [pictures, picture]);
  const url = useBlobUrl(bytes, picture?.mimeType ?? "image/png");
  // The placeholder has the same size as the image, so the layout does not jump when the bytes
  // arrive.
  return url === undefined ? (
    <span class="child-picture-blank" style={{ width: size, height: size }} aria-hidden="true" />
  ) : (
    <img class="child-picture" src={url} width={size} height={size} alt="" draggable={false} />
  );
}

/**
 * The animal pictures of the content, read once the view is shown and again in the content's
 * new language when it changes (the same pictures, named in that language).
 */
export function useAnimalPictures(pictures: AnimalPictures): AnimalPicture[] | undefined {
  const language = useWatch(pictures.language);
  const [list, setList] = useState<AnimalPicture[] | undefined>(undefined);
  useEffect(() => {
    let open = true;
    void pictures.all().then((read) => open && setList(read));
    return () => void (open = false);
  }, [pictures, language]);
  return list;
}
