import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type MobileAssignedSharedTask, type MobileSharedSpace } from '@telvispace/contract';
import {
  Badge,
  Button,
  Drawer,
  FormField,
  Icon,
  IconButton,
  Input,
  InteractiveCard,
  memberRoleLabel,
  SectionHeader,
  space,
  StatePanel,
  taskStatusLabel,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { MobileApiError } from '../../core/api/mobileApiError';
import { eachIdOnce } from '../../core/eachIdOnce';
import { useEndsOfRunsOutWhenDrawn } from '../../core/useKeyedWrite';
import { useWhenFocused } from '../../core/useWhenFocused';
import { LoadStatePanel } from '../../shell/frame/LoadStatePanel';
import { Screen } from '../../shell/frame/Screen';
import { type SpacesStackParamList } from '../spacesRoutes';
import { CREATE_SHARED_SPACE_KEY, useAssignedSharedTasks, useCreateSharedSpace, useSharedSpaces } from './useSpaces';

const NAME_MAX_LENGTH = 80;
const CREATE_FAILED = 'Kelompok tidak dapat dibuat. Periksa koneksi Anda, lalu coba lagi.';

const sheets = themed((p) => ({
  section: { gap: space['space-3'] },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  name: { ...type('body-strong'), color: p.text, flex: 1 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'], flexWrap: 'wrap' },
  meta: { ...type('meta'), color: p.textMuted },
}));

/** The server's own message for a refusal it sent; anything else failed before or on the way. */
function createFailureText(error: unknown): string {
  return error instanceof MobileApiError ? error.apiError.message : CREATE_FAILED;
}

const memberText = (space: MobileSharedSpace) => `${space.activeMemberCount} anggota aktif`;

/** The first screen of the spaces stack: the user's spaces, the shared tasks given to the user, and a new space. */
export function SpaceListScreen(): React.JSX.Element {
  const navigation = useNavigation<NativeStackNavigationProp<SpacesStackParamList>>();
  const styles = useThemedStyles(sheets);
  const spaces = useSharedSpaces();
  const assigned = useAssignedSharedTasks();
  const spaceItems = useMemo(() => (spaces.data === undefined ? undefined : eachIdOnce(spaces.data)), [spaces.data]);
  const assignedItems = useMemo(() => (assigned.data === undefined ? undefined : eachIdOnce(assigned.data)), [assigned.data]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const whenFocused = useWhenFocused();
  const [name, setName] = useState('');
  const create = useCreateSharedSpace({
    onCreated: () => {
      setName('');
      setDrawerOpen(false);
    },
    // Only from the list: a space opened meanwhile would otherwise be turned into the new one under the user.
    onListed: (created) => {
      if (navigation.isFocused()) navigation.navigate('SpaceOverview', { spaceId: created.id, spaceName: created.name });
    },
  });
  // A space made from a list left since: this drawer, holding its name again, would make it a second time.
  // One that failed there comes back in the drawer, with its name unless another is typed, so the failure shows.
  useEndsOfRunsOutWhenDrawn(CREATE_SHARED_SPACE_KEY, (end, sent) => {
    if (typeof sent !== 'string') return;
    if (end.status === 'error') {
      if (name.trim() === '') setName(sent);
      whenFocused(() => setDrawerOpen(true));
      return;
    }
    if (name.trim() !== '' && name.trim() !== sent.trim()) return;
    setName('');
    setDrawerOpen(false);
  });
  // Refused at once while one is out, also one sent from a list left since: it would make a second space. One
  // that fails after the drawer was closed opens it again, the name still in it, so the failure shows.
  const submit = () => {
    create.run(name, (end) => {
      if (end.status === 'error') whenFocused(() => setDrawerOpen(true));
    });
  };
  const createError = create.ended?.status === 'error' ? create.ended.error : undefined;
  const openSpace = (spaceId: string, spaceName: string) => navigation.navigate('SpaceOverview', { spaceId, spaceName });

  return (
    <Screen
      title="Kelompok Tugas"
      description="Bagi tugas kelompok, pantau progres, dan ngobrol bareng."
      backLabel="Kembali"
      onBack={() => navigation.getParent()?.goBack()}
      headerAction={<IconButton icon="plus" accessibilityLabel="Buat kelompok" onPress={() => setDrawerOpen(true)} />}
    >
      <View style={styles.section}>
        <SectionHeader title="Kelompokmu" variant="label" />
        {/* A read again that failed is told over the list held from before, and never as an empty list. */}
        {spaceItems === undefined || spaces.isError ? (
          <LoadStatePanel
            failed={spaces.isError}
            loading="Memuat kelompok…"
            failure="Kelompok gagal dimuat."
            description="Periksa koneksi Anda, lalu coba lagi."
            onRetry={() => void spaces.refetch()}
          />
        ) : null}
        {spaceItems === undefined || (spaces.isError && spaceItems.length === 0) ? null : spaceItems.length === 0 ? (
          <StatePanel
            variant="empty"
            headline="Belum ada kelompok."
            description="Buat kelompok lalu undang teman lewat email, atau terima undangan dari temanmu."
            actionLabel="Buat kelompok"
            onAction={() => setDrawerOpen(true)}
          />
        ) : (
          spaceItems.map((item) => (
            <InteractiveCard
              key={item.id}
              role="button"
              accessibilityLabel={[item.name, memberRoleLabel(item.role), memberText(item)].join(', ')}
              onPress={() => openSpace(item.id, item.name)}
            >
              <View style={styles.nameRow}>
                <Text style={styles.name}>{item.name}</Text>
                <Icon name="chevron-right" size={18} color="textMuted" />
              </View>
              <View style={styles.metaRow}>
                <Icon name="users" size={16} color="textMuted" />
                <Text style={styles.meta}>{memberText(item)}</Text>
                <Badge label={memberRoleLabel(item.role)} tone="soft" />
              </View>
            </InteractiveCard>
          ))
        )}
      </View>

      <View style={styles.section}>
        <SectionHeader title="Ditugaskan kepadamu" variant="label" />
        {assignedItems === undefined || assigned.isError ? (
          <LoadStatePanel
            failed={assigned.isError}
            loading="Memuat tugas…"
            failure="Tugas gagal dimuat."
            onRetry={() => void assigned.refetch()}
          />
        ) : null}
        {assignedItems === undefined || (assigned.isError && assignedItems.length === 0) ? null : assignedItems.length === 0 ? (
          <StatePanel variant="empty" headline="Belum ada bagian tugas untukmu." />
        ) : (
          assignedItems.map((task: MobileAssignedSharedTask) => (
            <InteractiveCard
              key={task.id}
              role="button"
              accessibilityLabel={[task.title, taskStatusLabel(task.status), task.workspaceName].join(', ')}
              onPress={() => openSpace(task.workspaceId, task.workspaceName)}
            >
              <Text style={styles.name}>{task.title}</Text>
              <View style={styles.metaRow}>
                <Text style={styles.meta}>{task.workspaceName}</Text>
                <Badge label={taskStatusLabel(task.status)} tone={task.status === 'completed' ? 'success' : 'neutral'} />
              </View>
            </InteractiveCard>
          ))
        )}
      </View>

      <Drawer
        open={drawerOpen}
        onOpenChange={setDrawerOpen}
        title="Buat kelompok baru"
        showCloseButton
        footer={
          <Button
            variant="primary"
            fullWidth
            label="Buat kelompok"
            disabled={name.trim() === ''}
            loading={create.running}
            onPress={submit}
          />
        }
      >
        <FormField label="Nama kelompok" required error={createError === undefined ? undefined : createFailureText(createError)}>
          {(field) => (
            <Input
              {...field}
              value={name}
              onChangeText={setName}
              maxLength={NAME_MAX_LENGTH}
              placeholder="Contoh: Tugas Kelompok Statistika"
            />
          )}
        </FormField>
      </Drawer>
    </Screen>
  );
}
