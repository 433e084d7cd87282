import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox } from '../../../components/Checkbox';
import { notEmpty } from '../../../components/form';
import { Icon } from '../../../components/Icon';
import { InputField } from '../../../components/InputField';
import { KVTextButton } from '../../../components/KVTextButton';
import { NetworkImage } from '../../../components/NetworkImage';
import { RadioButtonGroup } from '../../../components/RadioButtonGroup';
import type { KernvaartState } from '../../../model/state';
import { describeError } from '../../../model/errors';
import type { WP_User } from '../../../models/user';
import { colors } from '../../../theme';
import { useKernvaart } from '../../../useKernvaart';
import { DRIVER_TYPES, pickedPhotoOf, writeUser } from './driverFields';
import { PhotoSourceSheet, type PhotoSource } from './PhotoSourceSheet';
import { FieldHeading, SectionColumn, SectionIntro } from './sectionParts';

const USER_CIRCLE = 0xf2bd;
const GREY = '#9E9E9E';
const PHOTO_SIZE = 100;

const driverTypeLabels = DRIVER_TYPES.map((choice) => choice.label);
const driverTypeValues = DRIVER_TYPES.map((choice) => choice.value);

/**
 * Asks the picker and stores the pick (or a cancel) in `pickedPhoto` of the user held then; a
 * failing picker keeps the earlier pick. True when `user` was changed.
 */
export async function choosePicture(state: KernvaartState, source: PhotoSource): Promise<boolean> {
  let image;
  try {
    image = await state.services.imagePicker.pick(source);
  } catch (error) {
    state.log('Photo pick failed: ' + describeError(error));
    return false;
  }
  const user = state.user;
  if (user === null) return false;
  user.pickedPhoto = pickedPhotoOf(image);
  return true;
}

function Photo({ user }: { user: WP_User | null }) {
  const url = user?.photo ?? '';
  if (url !== '') return <NetworkImage uri={url} fit="cover" testID="driver-photo-network" />;
  const picked = user?.pickedPhoto ?? null;
  if (picked !== null) {
    return (
      <Image
        source={{ uri: picked.uri }}
        contentFit="cover"
        style={styles.image}
        testID="driver-photo-picked"
      />
    );
  }
  return <Icon codePoint={USER_CIRCLE} size={PHOTO_SIZE} color={GREY} />;
}

/** Step "Persoons gegevens": the photo and the personal details. */
export function DriverDetails() {
  const state = useKernvaart();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [, redraw] = useState(0);
  const user = state.user;

  const _choose = (source: PhotoSource) => {
    void choosePicture(state, source).then((changed) => {
      if (changed) redraw((n) => n + 1);
    });
  };
  const _openSheet = () => setSheetOpen(true);

  return (
    <SectionColumn>
      <View style={styles.photoColumn}>
        <Pressable
          testID="driver-photo"
          accessibilityLabel="Foto"
          onPress={_openSheet}
          style={styles.circle}
        >
          <Photo user={user} />
        </Pressable>
        <KVTextButton
          label="Kies foto"
          textColor={colors.text}
          padding={5}
          onPress={_openSheet}
          testID="choose-photo"
        />
      </View>
      <PhotoSourceSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onChoose={_choose}
      />

      <SectionIntro>
        Vul hieronder al je gegevens in. Je ontvangt bericht als er ritjes aangevraagd zijn.
      </SectionIntro>

      <FieldHeading>Voornaam</FieldHeading>
      <InputField
        accessibilityLabel="Voornaam"
        initialValue={user?.firstName ?? ''}
        validator={notEmpty('Vul je voornaam in')}
        onSaved={(text) => {
          writeUser(state, (user) => {
            user.firstName = text;
          });
        }}
      />

      <FieldHeading>Achternaam</FieldHeading>
      <InputField
        accessibilityLabel="Achternaam"
        initialValue={user?.lastName ?? ''}
        validator={notEmpty('Vul je achternaam in')}
        onSaved={(text) => {
          writeUser(state, (user) => {
            user.lastName = text;
          });
        }}
      />

      <FieldHeading>E-mailadres</FieldHeading>
      <InputField
        accessibilityLabel="E-mailadres"
        initialValue={user?.email ?? ''}
        validator={notEmpty('Vul je e-mailadres in')}
        enabled={false}
      />

      <FieldHeading>Telefoonnummer</FieldHeading>
      <InputField
        accessibilityLabel="Telefoonnummer"
        initialValue={user?.phone ?? ''}
        validator={notEmpty('Vul je telefoonnummer in')}
        keyboardType="phone"
        onSaved={(text) => {
          writeUser(state, (user) => {
            user.phone = text;
          });
        }}
      />

      <FieldHeading>Professioneel of vrijwilliger</FieldHeading>
      <RadioButtonGroup
        testID="driver-type"
        initialValue={user?.driverType ?? ''}
        labels={driverTypeLabels}
        values={driverTypeValues}
        onSaved={(value) => {
          writeUser(state, (user) => {
            user.driverType = value;
          });
        }}
      />

      <FieldHeading>In bezit van een geldig rijbewijs</FieldHeading>
      <Checkbox
        testID="valid-license"
        initialValue={user?.validLicense ?? false}
        label="Ja, ik ben in het bezit van een geldig rijbewijs."
        onSaved={(value) => {
          writeUser(state, (user) => {
            user.validLicense = value;
          });
        }}
      />
    </SectionColumn>
  );
}

const styles = StyleSheet.create({
  photoColumn: { alignItems: 'center', marginBottom: 10 },
  circle: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: PHOTO_SIZE, height: PHOTO_SIZE },
});
