import { Badge, Button, Card, FormField, Input, projectStatusLabel, SectionHeader, space, StatePanel, themed, type, useThemedStyles } from '@telvispace/ui';
import { useQueryClient } from '@tanstack/react-query';
import type React from 'react';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { type Edge } from 'react-native-safe-area-context';
import { LoadStatePanel } from '../shell/frame/LoadStatePanel';
import { Screen } from '../shell/frame/Screen';
import { type ProjectMutationInput } from '@telvispace/contract';
import { useEndsOfRunsOutWhenDrawn } from '../core/useKeyedWrite';
import { CREATE_PROJECT_KEY, PROJECTS_QUERY_KEY, useCreateProject, useProjects } from './useProjects';
import { useSingleFlight } from '../shell/frame/oneAtATime';

const TOP_EDGE: readonly Edge[] = Object.freeze(['top']);
const LATEST_SAVE_REACH = Object.freeze({ endedBeforeDrawn: true } as const);

const sheets = themed((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'], paddingVertical: space['space-2'] },
  name: { ...type('body'), color: p.text, flex: 1 },
}));

/** The student's projects with their status, and a quick add of a new active one by name. */
export function ProjectsScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const client = useQueryClient();
  const projects = useProjects();
  const create = useCreateProject();
  const once = useSingleFlight();
  const [name, setName] = useState('');
  const [failed, setFailed] = useState(false);
  // A save that failed while the screen was left, before or after it was opened again, shows here, its name back in
  // the field unless one is typed.
  useEndsOfRunsOutWhenDrawn(
    CREATE_PROJECT_KEY,
    (end, input) => {
      if (end.status !== 'error') return;
      setFailed(true);
      setName((current) => (current === '' ? (input as ProjectMutationInput).name : current));
    },
    LATEST_SAVE_REACH,
  );

  // The guard holds while the save runs, not while the list is read again after it (not awaited): a next name
  // can be added.
  const add = () =>
    void once('add', async () => {
      setFailed(false);
      const sent = name;
      try {
        await create.runAsync({ name: sent, description: '', status: 'active', deadline: null });
      } catch {
        // The name stays typed for another try.
        setFailed(true);
        return;
      }
      // Emptied only if it still holds what was sent: a name typed while the save ran stays.
      setName((current) => (current === sent ? '' : current));
      // Only the project list changes; it lies under ["personal"], so the reminder sync follows it.
      void client.invalidateQueries({ queryKey: PROJECTS_QUERY_KEY });
    });

  const list = projects.data;
  return (
    <Screen title="Proyek" description="Kelola proyek pribadi dan progres pekerjaan Anda." showNotifications edges={TOP_EDGE}>
      <Card>
        <SectionHeader title="Proyek" {...(list === undefined ? {} : { count: list.length })} />
        <FormField label="Nama proyek">
          {(control) => <Input {...control} value={name} onChangeText={setName} placeholder="Nama proyek baru" />}
        </FormField>
        <Button label="+ Proyek" variant="primary" disabled={name.trim() === ''} loading={create.running} onPress={add} />
        {failed ? (
          <StatePanel
            variant="error-retryable"
            headline="Proyek tidak dapat disimpan."
            description="Periksa koneksi Anda, lalu coba lagi."
            actionLabel="Coba lagi"
            onAction={add}
          />
        ) : null}
        {/* A read again that failed is told over the list held from before, and never as an empty list. */}
        {list === undefined || projects.isError ? (
          <LoadStatePanel failed={projects.isError} loading="Memuat proyek…" failure="Proyek gagal dimuat." onRetry={() => void projects.refetch()} />
        ) : null}
        {list === undefined || (projects.isError && list.length === 0) ? null : list.length === 0 ? (
          <StatePanel variant="empty" headline="Belum ada proyek." description="Tambahkan proyek pertama Anda di atas." />
        ) : (
          list.map((project) => (
            <View key={project.id} style={styles.row}>
              <Text style={styles.name}>{project.name}</Text>
              <Badge label={projectStatusLabel(project.status)} />
            </View>
          ))
        )}
      </Card>
    </Screen>
  );
}
